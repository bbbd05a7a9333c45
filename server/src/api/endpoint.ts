import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { ChangeByClientId, OperationName } from '@ruvo/contract/operations';
import { changesByClientId, clientId, operations } from '@ruvo/contract/operations';
import type { ConsoleOperationName } from '@ruvo/contract/consoleOperations';
import { consoleOperations as consoleSchemas } from '@ruvo/contract/consoleOperations';
import type { SafetyOperationName } from '@ruvo/contract/safetyOperations';
import { safetyOperations as safetySchemas } from '@ruvo/contract/safetyOperations';
import { z } from 'zod';
import { actingUserOf } from '../auth/session.js';
import type { ActingUser } from '../auth/session.js';
import type { SignInLimits, SignUpLimit } from '../auth/limits.js';
import type { Db } from '../db/connect.js';
import type { FileStorage } from '../files/storage.js';
import type { FollowNotices } from '../follows/delivery.js';
import type { Notify } from '../push/notify.js';
import { consoleOperationTable } from '../console/operations.js';
import { conversationOperations } from './conversations.js';
import { followOperations } from './follows.js';
import { offerOperations } from './offers.js';
import { holdsUnstorableText } from './messages.js';
import { runOnceByClientId } from './onceByClientId.js';
import type { Envelope, MessageLimit, Operation, Reply, RequestContext } from './operation.js';
import { placeOperations } from './places.js';
import { pointOperations } from './points.js';
import { ratingOperations } from './ratings.js';
import { Refusal } from '../refusal.js';
import { moderationOperations } from './moderation.js';
import { requestOperations } from './requests.js';
import { safetyOperations } from './safety.js';
import { searchOperations } from './search.js';
import { settingOperations } from './settings.js';
import { sharedReplyText } from './sharedReplies.js';
import { userOperations } from './users.js';

type Name = OperationName | SafetyOperationName | ConsoleOperationName;

const handlers: Record<Name, Operation> = {
  ...userOperations,
  ...placeOperations,
  ...settingOperations,
  ...requestOperations,
  ...searchOperations,
  ...followOperations,
  ...offerOperations,
  ...pointOperations,
  ...conversationOperations,
  ...ratingOperations,
  ...safetyOperations,
  ...moderationOperations,
  ...consoleOperationTable,
};

/** Every (key, table) pair of the contract, each with its own handler. */
const dispatch = new Map<string, Operation>(
  Object.keys({ ...operations, ...safetySchemas, ...consoleSchemas }).map((name) => [
    name,
    handlers[name as Name],
  ]),
);

/** Every operation served, as `<key> <table>`. */
export const servedOperations = (): string[] => [...dispatch.keys()];

/** The operation an envelope asks for, as `<key> <table>`; undefined when it is none of ours. */
export function operationName(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const { key, table } = body as { key?: unknown; table?: unknown };
  const name = `${String(key)} ${typeof table === 'string' ? table : ''}`;
  return dispatch.has(name) ? name : undefined;
}

/** The most rows one page of a list carries; larger pages are cut to this. */
export const maxPerPage = 50;
/** The last page a list goes to, so the rows skipped to reach a page stay bounded. */
export const maxPage = 1000;
const defaultPerPage = 10;

const pageNumber = z.number().int().min(0);

/** The page asked for, within bounds: a page size past the cap is cut, not refused. */
export function boundedPage(page = 0, perpage = 0): { page: number; perpage: number } {
  return {
    page: Math.min(page, maxPage),
    perpage: perpage === 0 ? defaultPerPage : Math.min(perpage, maxPerPage),
  };
}

const envelopeSchema = z.object({
  key: z.string().min(1).max(50),
  table: z.string().max(50).optional(),
  table_key: z.string().max(50).optional(),
  data: z.unknown().optional(),
  where: z.unknown().optional(),
  page: pageNumber.optional(),
  perpage: pageNumber.optional(),
  client_id: clientId.optional(),
});

const isChangeByClientId = (name: string): name is ChangeByClientId =>
  (changesByClientId as readonly string[]).includes(name);

/** Runs what was sent: once for its client id, when it came with one. */
function runSent(
  name: string,
  operation: Operation,
  sent: Envelope,
  ctx: RequestContext,
  changeId: string | undefined,
): Promise<Reply> {
  if (changeId === undefined) return operation.run(sent, ctx);
  if (!isChangeByClientId(name)) throw new Refusal(400, 'Operasi ini tidak memakai client_id');
  return runOnceByClientId(name, operation, sent, ctx, changeId);
}

/** What every operation is served with, whatever asks for it. */
export interface EndpointDeps {
  db: Db;
  signInLimits: SignInLimits;
  signUpLimit: SignUpLimit;
  storage: FileStorage;
  timeZone: string;
  notify: Notify;
  messageLimit: MessageLimit;
  followNotices: FollowNotices;
}

/** The context of one request, with the acting user found as the caller says. */
export function requestContext(
  app: FastifyInstance,
  deps: EndpointDeps,
  request: FastifyRequest,
  actingUser: () => Promise<ActingUser | undefined>,
): RequestContext {
  return {
    db: deps.db,
    address: request.ip,
    signInLimits: deps.signInLimits,
    signUpLimit: deps.signUpLimit,
    actingUser,
    storage: deps.storage,
    baseUrl: app.publicBaseUrl(),
    timeZone: deps.timeZone,
    notify: deps.notify,
    messageLimit: deps.messageLimit,
    followNotices: deps.followNotices,
  };
}

export function registerEndpoint(app: FastifyInstance, deps: EndpointDeps): void {
  app.post('/api', async (request, reply) => {
    const envelope = envelopeSchema.safeParse(request.body);
    if (!envelope.success) throw new Refusal(400, 'Format permintaan tidak valid');
    // No field a person fills in needs a NUL or half a character, and the databases would not
    // keep either as it was sent.
    if (holdsUnstorableText(request.body)) {
      throw new Refusal(
        422,
        'Isian berisi karakter NUL atau karakter yang terpotong; hapus karakter itu lalu kirim lagi',
      );
    }
    const { key, table, page, perpage, client_id: changeId } = envelope.data;
    const name = `${key} ${table ?? ''}`;
    const operation = dispatch.get(name);
    if (!operation) throw new Refusal(400, 'Operasi tidak dikenal');

    const ctx = requestContext(app, deps, request, () => actingUserOf(deps.db, request));
    const sent = {
      where: envelope.data.where,
      data: envelope.data.data,
      ...boundedPage(page, perpage),
    };
    const answer = await runSent(name, operation, sent, ctx, changeId);
    const text = sharedReplyText(answer);
    if (text === undefined) return answer;
    return reply.type('application/json; charset=utf-8').send(text);
  });
}
