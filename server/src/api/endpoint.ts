import type { FastifyInstance } from 'fastify';
import type { OperationName } from '@ruvo/contract/operations';
import { operations } from '@ruvo/contract/operations';
import { z } from 'zod';
import { actingUserFrom } from '../auth/session.js';
import type { ActingUser } from '../auth/session.js';
import type { SignInLimits } from '../auth/signInLimit.js';
import type { Db } from '../db/connect.js';
import type { FileStorage } from '../files/storage.js';
import type { Notify } from '../push/notify.js';
import type { MessageLimit } from './conversations.js';
import { conversationOperations } from './conversations.js';
import { offerOperations } from './offers.js';
import type { Operation, RequestContext } from './operation.js';
import { placeOperations } from './places.js';
import { pointOperations } from './points.js';
import { ratingOperations } from './ratings.js';
import { Refusal } from '../refusal.js';
import { requestOperations } from './requests.js';
import { settingOperations } from './settings.js';
import { userOperations } from './users.js';

const handlers: Record<OperationName, Operation> = {
  ...userOperations,
  ...placeOperations,
  ...settingOperations,
  ...requestOperations,
  ...offerOperations,
  ...pointOperations,
  ...conversationOperations,
  ...ratingOperations,
};

/** Every (key, table) pair of the contract, each with its own handler. */
const dispatch = new Map<string, Operation>(
  Object.keys(operations).map((name) => [name, handlers[name as OperationName]]),
);

const pageNumber = z.number().int().min(0).max(1_000_000);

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
    storage: FileStorage;
    timeZone: string;
    notify: Notify;
    messageLimit: MessageLimit;
  },
): void {
  app.post('/api', async (request) => {
    const envelope = envelopeSchema.safeParse(request.body);
    if (!envelope.success) throw new Refusal(400, 'Format permintaan tidak valid');
    const { key, table, page, perpage } = envelope.data;
    const operation = dispatch.get(`${key} ${table ?? ''}`);
    if (!operation) throw new Refusal(400, 'Operasi tidak dikenal');

    let acting: Promise<ActingUser | undefined> | undefined;
    const ctx: RequestContext = {
      db: deps.db,
      address: request.ip,
      signInLimits: deps.signInLimits,
      actingUser: () => (acting ??= actingUserFrom(deps.db, request.headers.authorization)),
      storage: deps.storage,
      baseUrl: app.publicBaseUrl(),
      timeZone: deps.timeZone,
      notify: deps.notify,
      messageLimit: deps.messageLimit,
    };
    return operation.run(
      {
        where: envelope.data.where,
        data: envelope.data.data,
        page: page ?? 0,
        perpage: perpage || 10,
      },
      ctx,
    );
  });
}
