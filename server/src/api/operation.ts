import type { ConsoleOperationName } from '@ruvo/contract/consoleOperations';
import type { OperationName } from '@ruvo/contract/operations';
import type { SafetyOperationName } from '@ruvo/contract/safetyOperations';
import type { z, ZodType, ZodTypeAny, ZodTypeDef } from 'zod';
import type { ActingUser } from '../auth/session.js';
import type { SignInLimits, SignUpLimit } from '../auth/limits.js';
import type { Db } from '../db/connect.js';
import type { FileStorage } from '../files/storage.js';
import type { Notify } from '../push/notify.js';
import type { FollowNotices } from '../follows/delivery.js';
import { indonesianErrors, refusalText, telling } from './messages.js';
import { notSignedIn, notYours, Refusal } from '../refusal.js';

/** How many messages one user may send within the window. */
export interface MessageLimit {
  perWindow: number;
  windowMs: number;
}

/** What an operation may read of the request it serves. */
export interface RequestContext {
  db: Db;
  address: string;
  signInLimits: SignInLimits;
  signUpLimit: SignUpLimit;
  actingUser(): Promise<ActingUser | undefined>;
  storage: FileStorage;
  /** Base of the public file addresses. */
  baseUrl: string;
  /** The zone of the local times posters type. */
  timeZone: string;
  notify: Notify;
  messageLimit: MessageLimit;
  /** Tells the followers of a category and place of a new request there. */
  followNotices: FollowNotices;
}

export interface Envelope {
  where?: unknown;
  data?: unknown;
  page: number;
  perpage: number;
}

/** A reply body: `data` as the app reads it, and `success` where the app reads one. */
export interface Reply {
  data?: unknown;
  success?: boolean;
}

/** The reply of an operation that answers only that it was done. */
export const done = { data: true as const };

export interface Operation {
  run(envelope: Envelope, ctx: RequestContext): Promise<Reply>;
}

/** The handlers of one family of operations, by the names the contract gives them. */
export type OperationTable = Partial<
  Record<OperationName | SafetyOperationName | ConsoleOperationName, Operation>
>;

interface Input<W extends ZodTypeAny, D extends ZodTypeAny> {
  where: z.output<W>;
  data: z.output<D>;
  page: number;
  perpage: number;
}

function parse<S extends ZodTypeAny>(schema: S, value: unknown, member: string): z.output<S> {
  const parsed = schema.safeParse(value, { errorMap: indonesianErrors });
  if (parsed.success) return parsed.data;
  const first = parsed.error.issues[0];
  const issue = first && telling(first);
  throw new Refusal(
    422,
    refusalText(member, issue?.path ?? [], issue?.message ?? 'isinya tidak sesuai'),
  );
}

function parseInput<W extends ZodTypeAny, D extends ZodTypeAny>(
  definition: { where: W; data: D },
  envelope: Envelope,
): Input<W, D> {
  return {
    where: parse(definition.where, envelope.where, 'where'),
    data: parse(definition.data, envelope.data, 'data'),
    page: envelope.page,
    perpage: envelope.perpage,
  };
}

/**
 * An operation's entry in the contract: what its `where` and `data` may hold, and what its reply
 * holds. The handler's reply is typed as what that schema takes in, so one that does not fit
 * its contract fails to compile.
 */
interface ContractEntry<W extends ZodTypeAny, D extends ZodTypeAny, R extends ReplySchema> {
  where: W;
  data: D;
  reply: R;
}

/** A reply schema: what it takes in is a reply body. */
export type ReplySchema = ZodType<unknown, ZodTypeDef, Reply>;

/** What a handler answers: the input of its contract's reply schema. */
export type ReplyOf<R extends ReplySchema> = Promise<z.input<R>>;

/** An operation anyone may call; it may still look at who is asking. */
export function publicOperation<W extends ZodTypeAny, D extends ZodTypeAny, R extends ReplySchema>(
  definition: ContractEntry<W, D, R> & {
    handle(input: Input<W, D>, ctx: RequestContext): ReplyOf<R>;
  },
): Operation {
  return { run: (envelope, ctx) => definition.handle(parseInput(definition, envelope), ctx) };
}

/** An operation for signed-in users only: without a live session it answers 401. */
export function signedInOperation<
  W extends ZodTypeAny,
  D extends ZodTypeAny,
  R extends ReplySchema,
>(
  definition: ContractEntry<W, D, R> & {
    handle(input: Input<W, D>, acting: ActingUser, ctx: RequestContext): ReplyOf<R>;
  },
): Operation {
  return {
    run: async (envelope, ctx) => {
      const acting = await requireActingUser(ctx);
      return definition.handle(parseInput(definition, envelope), acting, ctx);
    },
  };
}

export async function requireActingUser(ctx: RequestContext): Promise<ActingUser> {
  const acting = await ctx.actingUser();
  if (!acting) throw notSignedIn();
  return acting;
}

/**
 * The user a public read is made for: nobody when no id is sent (the app sends an empty id
 * while signed out), else the acting user, whose id it must be.
 */
export async function viewerFor(
  ctx: RequestContext,
  userId: number | undefined,
): Promise<ActingUser | undefined> {
  if (userId === undefined) return undefined;
  const acting = await requireActingUser(ctx);
  ensureOwn(acting, userId);
  return acting;
}

/** Refuses a user id in a request that is not the acting user's own. */
export function ensureOwn(acting: ActingUser, userId: number): void {
  if (userId !== acting.user.id) throw notYours();
}
