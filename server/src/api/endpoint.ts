import type { FastifyInstance } from 'fastify';
import type { OperationName } from '@ruvo/contract/operations';
import { operations } from '@ruvo/contract/operations';
import { z } from 'zod';
import { actingUserFrom } from '../auth/session.js';
import type { ActingUser } from '../auth/session.js';
import type { SignInLimits, SignUpLimit } from '../auth/limits.js';
import type { Db } from '../db/connect.js';
import type { FileStorage } from '../files/storage.js';
import type { FollowNotices } from '../follows/delivery.js';
import type { Notify } from '../push/notify.js';
import type { MessageLimit } from './conversations.js';
import { conversationOperations } from './conversations.js';
import { followOperations } from './follows.js';
import { offerOperations } from './offers.js';
import { holdsUnstorableText } from './messages.js';
import type { Operation, RequestContext } from './operation.js';
import { placeOperations } from './places.js';
import { pointOperations } from './points.js';
import { ratingOperations } from './ratings.js';
import { Refusal } from '../refusal.js';
import { requestOperations } from './requests.js';
import { searchOperations } from './search.js';
import { settingOperations } from './settings.js';
import { sharedReplyText } from './sharedReplies.js';
import { userOperations } from './users.js';

const handlers: Record<OperationName, Operation> = {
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
};

/** Every (key, table) pair of the contract, each with its own handler. */
const dispatch = new Map<string, Operation>(
  Object.keys(operations).map((name) => [name, handlers[name as OperationName]]),
);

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
});

export function registerEndpoint(
  app: FastifyInstance,
  deps: {
    db: Db;
    signInLimits: SignInLimits;
    signUpLimit: SignUpLimit;
    storage: FileStorage;
    timeZone: string;
    notify: Notify;
    messageLimit: MessageLimit;
    followNotices: FollowNotices;
  },
): void {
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
    const { key, table, page, perpage } = envelope.data;
    const operation = dispatch.get(`${key} ${table ?? ''}`);
    if (!operation) throw new Refusal(400, 'Operasi tidak dikenal');

    let acting: Promise<ActingUser | undefined> | undefined;
    const ctx: RequestContext = {
      db: deps.db,
      address: request.ip,
      signInLimits: deps.signInLimits,
      signUpLimit: deps.signUpLimit,
      actingUser: () => (acting ??= actingUserFrom(deps.db, request.headers.authorization)),
      storage: deps.storage,
      baseUrl: app.publicBaseUrl(),
      timeZone: deps.timeZone,
      notify: deps.notify,
      messageLimit: deps.messageLimit,
      followNotices: deps.followNotices,
    };
    const answer = await operation.run(
      { where: envelope.data.where, data: envelope.data.data, ...boundedPage(page, perpage) },
      ctx,
    );
    const text = sharedReplyText(answer);
    if (text === undefined) return answer;
    return reply.type('application/json; charset=utf-8').send(text);
  });
}
