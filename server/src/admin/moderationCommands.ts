/*
 * Defines the commands for roles, reports, hidden content, suspensions and the audit log, as a
 * table that is merged into the main command table. The deciding commands parse their arguments,
 * resolve a username to an account where one is named, and call the moderation functions as the
 * command line, which has no account of its own. Role changes pass an empty reason; the other
 * decisions insist on one. The two listing commands only read and format.
 */
import type { HideableKind } from '@ruvo/contract/safety';
import { hideableKinds } from '@ruvo/contract/safety';
import type { Db } from '../db/connect.js';
import { listAudit } from '../db/repo/moderation.js';
import { findUserByUsername } from '../db/repo/users.js';
import type { User } from '../db/schema.js';
import type { Notify } from '../push/notify.js';
import type { Moderator } from '../safety/moderation.js';
import {
  dismissReport,
  hideContent,
  liftSuspension,
  restoreContent,
  suspendUser,
} from '../safety/moderation.js';
import { reportQueue } from '../safety/queue.js';
import { setRole } from './actions.js';
import type { Command } from './commandKit.js';
import {
  CommandError,
  deciding,
  exactly,
  fromCommandLine,
  parseArgs,
  UsageError,
  wholeNumber,
} from './commandKit.js';

/**
 * Turns an unknown username into a CommandError, so callers can use the account's id without
 * checking for its absence.
 */
async function named(db: Db, username: string): Promise<User> {
  const user = await findUserByUsername(db, username);
  if (!user) throw new CommandError(`no user named ${username}`);
  return user;
}

/**
 * A missing option and one made only of blanks are both refused, and the reason is passed on
 * trimmed: "  spam " becomes "spam".
 */
function reasonOf(options: Map<string, string>): string {
  const reason = options.get('reason')?.trim();
  if (!reason) throw new UsageError('--reason is required: it goes to the audit log');
  return reason;
}

/**
 * Returning the element found in the list, and not the argument, gives the value its narrow type
 * without a cast.
 */
function kindOf(value: string): HideableKind {
  const kind = hideableKinds.find((k) => k === value);
  if (!kind) throw new UsageError(`kind must be one of ${hideableKinds.join(', ')}`);
  return kind;
}

/**
 * The role reaches both the action and the answer, where anything but 'admin' is worded as a
 * member; a third role would need its own wording.
 */
async function changeRole(db: Db, notify: Notify, username: string, role: 'admin' | 'member') {
  const user = await named(db, username);
  return deciding(
    () => setRole(fromCommandLine(db, notify), user.id, role, ''),
    `${user.username} is now ${role === 'admin' ? 'an administrator' : 'a member'}`,
  );
}

/** Hiding or restoring one thing, by kind and id, with the reason for the audit log. */
function contentCommand(
  verb: 'hide' | 'restore',
  summary: string,
  decide: (m: Moderator, kind: HideableKind, id: number, reason: string) => Promise<void>,
): Command {
  // The usage text is built from the same list that kindOf checks against, so a newly added kind
  // is accepted and documented together.
  return {
    usage: `content:${verb} <${hideableKinds.join('|')}> <id> --reason <why>`,
    summary,
    async run(db, args, { notify }) {
      const parsed = parseArgs(args, ['reason']);
      const [kind, id] = exactly(parsed, ['kind', 'id']);
      const thing = kindOf(kind as string);
      const thingId = wholeNumber(id as string, 'id');
      // The reason is read inside the callback, so a bad kind or id is reported first. It is still
      // evaluated before decide is called: without a reason nothing is changed, and the UsageError
      // passes through deciding untouched and prints the usage.
      return deciding(
        () => decide(fromCommandLine(db, notify), thing, thingId, reasonOf(parsed.options)),
        `${thing} ${thingId} ${verb === 'hide' ? 'hidden' : 'restored'}`,
      );
    },
  };
}

export const moderationCommands: Record<string, Command> = {
  'user:grant-admin': {
    usage: 'user:grant-admin <username>',
    summary: 'make an account an administrator, who may moderate',
    async run(db, args, { notify }) {
      const [username] = exactly(parseArgs(args, []), ['username']);
      return changeRole(db, notify, username as string, 'admin');
    },
  },
  'user:revoke-admin': {
    usage: 'user:revoke-admin <username>',
    summary: 'make an administrator a member again',
    async run(db, args, { notify }) {
      const [username] = exactly(parseArgs(args, []), ['username']);
      return changeRole(db, notify, username as string, 'member');
    },
  },
  'report:list': {
    usage: 'report:list',
    summary: 'the open reports, grouped by what they are about, reported longest ago first',
    async run(db, args) {
      exactly(parseArgs(args, []), []);
      const queue = await reportQueue(db);
      if (queue.length === 0) return ['no open reports'];
      // Each reported thing gives one heading line, followed by an indented line for each of its
      // reports. flatMap joins these groups into the flat list a command must answer with; a thing
      // with two reports takes three lines.
      return queue.flatMap((thing) => [
        `${thing.kind} ${thing.thing_id}${thing.hidden ? ' (hidden)' : ''}: ${thing.content}`,
        ...thing.reports.map(
          (r) =>
            `  report ${r.report_id} by user ${r.reporter_id} on ${r.created_on}: ${r.reason}${r.note ? ` (${r.note})` : ''}`,
        ),
      ]);
    },
  },
  'report:dismiss': {
    usage: 'report:dismiss <report id> --reason <why>',
    summary: 'close a report without acting; the reporter is told',
    async run(db, args, { notify }) {
      const parsed = parseArgs(args, ['reason']);
      const [id] = exactly(parsed, ['report id']);
      const reportId = wholeNumber(id as string, 'report id');
      return deciding(
        () => dismissReport(fromCommandLine(db, notify), reportId, reasonOf(parsed.options)),
        `report ${reportId} dismissed`,
      );
    },
  },
  'content:hide': contentCommand(
    'hide',
    'hide a request, offer, message or rating from everyone but its author',
    hideContent,
  ),
  'content:restore': contentCommand('restore', 'show hidden content again', restoreContent),
  'user:suspend': {
    usage: 'user:suspend <username> <days> --reason <why>',
    summary: 'suspend an account for some days: its sessions end and its open requests hide',
    async run(db, args, { notify }) {
      const parsed = parseArgs(args, ['reason']);
      const [username, days] = exactly(parsed, ['username', 'days']);
      const count = wholeNumber(days as string, 'days');
      // wholeNumber lets 0 and very large numbers through, so the range is enforced here, with
      // both 1 and 3650 accepted. It comes before the account lookup, so a wrong number costs no
      // query.
      if (count < 1 || count > 3650) throw new UsageError('days must be 1 to 3650');
      const user = await named(db, username as string);
      return deciding(
        () => suspendUser(fromCommandLine(db, notify), user.id, count, reasonOf(parsed.options)),
        `${user.username} suspended for ${count} days`,
      );
    },
  },
  'user:ban': {
    usage: 'user:ban <username> --reason <why>',
    summary: 'ban an account until lifted: its sessions end and its open requests hide',
    async run(db, args, { notify }) {
      const parsed = parseArgs(args, ['reason']);
      const [username] = exactly(parsed, ['username']);
      const user = await named(db, username as string);
      // Same action as a suspension, but with undefined where the number of days would stand: that
      // is what makes it a ban without an end date.
      return deciding(
        () =>
          suspendUser(fromCommandLine(db, notify), user.id, undefined, reasonOf(parsed.options)),
        `${user.username} banned`,
      );
    },
  },
  'user:lift': {
    usage: 'user:lift <username> --reason <why>',
    summary: 'lift a suspension or ban; what it hid shows again',
    async run(db, args, { notify }) {
      const parsed = parseArgs(args, ['reason']);
      const [username] = exactly(parsed, ['username']);
      const user = await named(db, username as string);
      // One command ends both suspensions and bans, since both are made by the same action.
      return deciding(
        () => liftSuspension(fromCommandLine(db, notify), user.id, reasonOf(parsed.options)),
        `${user.username}: suspension lifted`,
      );
    },
  },
  'audit:list': {
    usage: 'audit:list [--last <n>]',
    summary: "the administrators' latest decisions, newest first",
    async run(db, args) {
      const parsed = parseArgs(args, ['last']);
      exactly(parsed, []);
      // Shows 50 entries unless told otherwise; the default goes through the same check as a typed
      // number.
      const last = wholeNumber(parsed.options.get('last') ?? '50', '--last');
      const entries = await listAudit(db, last);
      if (entries.length === 0) return ['no decisions yet'];
      // Decisions made by these commands carry a null actor id, set by fromCommandLine, and are
      // shown as "command line"; the others show the deciding user's id.
      return entries.map(
        (e) =>
          `${e.created_on} ${e.actor_id === null ? 'command line' : `user ${e.actor_id}`}: ${e.action} ${e.kind} ${e.thing_id} (${e.reason})`,
      );
    },
  },
};
