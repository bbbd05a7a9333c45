import type { ChangeByClientId } from '@ruvo/contract/operations';
import { findClientChange, insertClientChange } from '../db/repo/clientChanges.js';
import { isoTime } from '../db/time.js';
import { inTransaction } from '../db/transaction.js';
import { takeTurns } from '../db/turns.js';
import type { FollowNotices } from '../follows/delivery.js';
import type { Notice } from '../push/vendor.js';
import { Refusal } from '../refusal.js';
import type { Envelope, Operation, Reply, RequestContext } from './operation.js';
import { requireActingUser } from './operation.js';

const idUsedElsewhere = () =>
  new Refusal(409, 'Id perubahan ini sudah dipakai untuk perubahan lain');

/**
 * Makes a change that the app sent under an id of its own, once for each user and id: the
 * change, and the reply it got, are written in one transaction, and a repeat (sent again after
 * a lost reply, at the same moment or on another instance) is answered with that reply and
 * changes and announces nothing. A refusal keeps nothing, so the same id may go again once the
 * cause is fixed. The change's notices, and those of a posted request to its followers, go out
 * after it is kept, never for a repeat: the followers are looked up outside the change's
 * transaction, which holds its connection until it ends.
 */
export async function runOnceByClientId(
  name: ChangeByClientId,
  operation: Operation,
  envelope: Envelope,
  ctx: RequestContext,
  clientId: string,
): Promise<Reply> {
  const acting = await requireActingUser(ctx);
  const userId = acting.user.id;
  const notices: [number, Notice][] = [];
  const posted: Parameters<FollowNotices['requestPosted']>[0][] = [];
  const followNotices: FollowNotices = {
    requestPosted: async (request) => {
      posted.push(request);
    },
    deliverDue: () => ctx.followNotices.deliverDue(),
  };
  const reply = await inTransaction(ctx.db, async (trx) => {
    await takeTurns(trx, [`client_change:${userId}:${clientId}`]);
    const earlier = await findClientChange(trx, userId, clientId);
    if (earlier) {
      if (earlier.operation !== name) throw idUsedElsewhere();
      return JSON.parse(earlier.reply) as Reply;
    }
    const notify = async (to: number, notice: Notice) => {
      notices.push([to, notice]);
    };
    const answer = await operation.run(envelope, { ...ctx, db: trx, notify, followNotices });
    await insertClientChange(trx, {
      user_id: userId,
      client_id: clientId,
      operation: name,
      reply: JSON.stringify(answer),
      created_on: isoTime(),
    });
    return answer;
  });
  for (const [to, notice] of notices) await ctx.notify(to, notice);
  for (const request of posted) await ctx.followNotices.requestPosted(request);
  return reply;
}
