import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { actingUserFrom } from '../auth/session.js';
import type { ActingUser } from '../auth/session.js';
import type { SignInLimits, SignUpLimit } from '../auth/limits.js';
import type { Db } from '../db/connect.js';
import type { FileStorage } from '../files/storage.js';
import type { Notify } from '../push/notify.js';
import { offerOperations } from './offers.js';
import type { Operation, RequestContext } from './operation.js';
import { placeOperations } from './places.js';
import { pointOperations } from './points.js';
import { Refusal } from './refusal.js';
import { requestOperations } from './requests.js';
import { settingOperations } from './settings.js';
import { userOperations } from './users.js';

/** Every (key, table) pair the service answers, each with its own handler and schemas. */
const operations = new Map<string, Operation>(
  Object.entries({
    ...userOperations,
    ...placeOperations,
    ...settingOperations,
    ...requestOperations,
    ...offerOperations,
    ...pointOperations,
  }),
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
    signUpLimit: SignUpLimit;
    storage: FileStorage;
    timeZone: string;
    notify: Notify;
  },
): void {
  app.post('/api', async (request) => {
    const envelope = envelopeSchema.safeParse(request.body);
    if (!envelope.success) throw new Refusal(400, 'Format permintaan tidak valid');
    const { key, table, page, perpage } = envelope.data;
    const operation = operations.get(`${key} ${table ?? ''}`);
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
