import type { Db } from '../db/connect.js';
import type { Notify } from '../push/notify.js';
import { Refusal } from '../refusal.js';
import type { Administrator } from './actions.js';

/** A mistake in how a command was called: the command line prints it with the usage text. */
export class UsageError extends Error {}

/** A command that was understood but cannot be done. */
export class CommandError extends Error {}

interface Parsed {
  positional: string[];
  options: Map<string, string>;
}

export function parseArgs(args: string[], allowed: string[]): Parsed {
  const positional: string[] = [];
  const options = new Map<string, string>();
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    if (!arg.startsWith('--')) {
      positional.push(arg);
      continue;
    }
    const name = arg.slice(2);
    const value = args[i + 1];
    if (!allowed.includes(name)) throw new UsageError(`unknown option --${name}`);
    if (value === undefined) throw new UsageError(`--${name} needs a value`);
    options.set(name, value);
    i++;
  }
  return { positional, options };
}

export function exactly(parsed: Parsed, names: string[], optional: string[] = []): string[] {
  const { positional } = parsed;
  if (positional.length < names.length || positional.length > names.length + optional.length) {
    const shown = [...names.map((n) => `<${n}>`), ...optional.map((n) => `[<${n}>]`)];
    throw new UsageError(`expected ${shown.join(' ')}`);
  }
  return positional;
}

export function wholeNumber(value: string, name: string): number {
  if (!/^\d+$/.test(value)) throw new UsageError(`${name} must be a whole number`);
  return Number(value);
}

/** What a command works with besides the database. */
export interface CommandContext {
  /** Tells a user of a decision, in the app that is open and on their phones. */
  notify: Notify;
  /** The community's zone, in which the times the commands print are shown. */
  timeZone: string;
}

export interface Command {
  usage: string;
  summary: string;
  run(db: Db, args: string[], context: CommandContext): Promise<string[]>;
}

/** Decisions made here are the command line's: the audit log names no account for them. */
export const fromCommandLine = (db: Db, notify: Notify): Administrator => ({
  db,
  notify,
  actorId: null,
});

/** A decision the service turns down is told as the command's failure. */
export async function decided<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (error instanceof Refusal) throw new CommandError(error.msg);
    throw error;
  }
}

/** A decision, and the line that tells it was made. */
export async function deciding(work: () => Promise<unknown>, done: string): Promise<string[]> {
  await decided(work);
  return [done];
}
