import type { ZodTypeAny } from 'zod';
import { safetyOperations as operations } from '@ruvo/contract/safetyOperations';
import type { ActingUser } from '../auth/session.js';
import { Refusal } from '../refusal.js';
import type { Moderator } from '../safety/moderation.js';
import {
  dismissReport,
  hideContent,
  liftSuspension,
  restoreContent,
  suspendUser,
} from '../safety/moderation.js';
import { reportQueue } from '../safety/queue.js';
import type { Operation, OperationTable, ReplySchema, RequestContext } from './operation.js';
import { done, signedInOperation } from './operation.js';

type Definition<W extends ZodTypeAny, D extends ZodTypeAny, R extends ReplySchema> = Parameters<
  typeof signedInOperation<W, D, R>
>[0];

/** An operation for administrators: anyone else signed in is refused with 403. */
function adminOperation<W extends ZodTypeAny, D extends ZodTypeAny, R extends ReplySchema>(
  definition: Definition<W, D, R>,
): Operation {
  return signedInOperation({
    ...definition,
    handle(input, acting, ctx) {
      if (acting.user.role !== 'admin') {
        throw new Refusal(403, 'Hanya administrator yang bisa melakukan ini');
      }
      return definition.handle(input, acting, ctx);
    },
  });
}

const moderator = (acting: ActingUser, ctx: RequestContext): Moderator => ({
  db: ctx.db,
  notify: ctx.notify,
  actorId: acting.user.id,
});

const queue = adminOperation({
  ...operations['get_reports -'],
  async handle(_input, _acting, { db }) {
    return { data: await reportQueue(db) };
  },
});

const dismiss = adminOperation({
  ...operations['dismiss_report -'],
  async handle({ where, data }, acting, ctx) {
    await dismissReport(moderator(acting, ctx), where.report_id, data.reason);
    return done;
  },
});

const hide = adminOperation({
  ...operations['hide_content -'],
  async handle({ data }, acting, ctx) {
    await hideContent(moderator(acting, ctx), data.kind, data.thing_id, data.reason);
    return done;
  },
});

const restore = adminOperation({
  ...operations['restore_content -'],
  async handle({ data }, acting, ctx) {
    await restoreContent(moderator(acting, ctx), data.kind, data.thing_id, data.reason);
    return done;
  },
});

const suspend = adminOperation({
  ...operations['suspend_user -'],
  async handle({ where, data }, acting, ctx) {
    await suspendUser(moderator(acting, ctx), where.user_id, data.days, data.reason);
    return done;
  },
});

const lift = adminOperation({
  ...operations['lift_suspension -'],
  async handle({ where, data }, acting, ctx) {
    await liftSuspension(moderator(acting, ctx), where.user_id, data.reason);
    return done;
  },
});

export const moderationOperations = {
  'get_reports -': queue,
  'dismiss_report -': dismiss,
  'hide_content -': hide,
  'restore_content -': restore,
  'suspend_user -': suspend,
  'lift_suspension -': lift,
} satisfies OperationTable;
