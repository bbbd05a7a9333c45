import { keptAtMark } from '../db/keptAtMark.js';
import { localNow } from './format.js';
import type { Operation, Reply } from './operation.js';

/** The JSON text of each kept reply, made as it is kept. */
const keptTexts = new WeakMap<object, string>();

/**
 * The JSON text of a reply `keptWhileUnchanged` keeps, made once however often it is sent; undefined
 * for any other reply, which is turned into text as it is sent.
 */
export function sharedReplyText(reply: object): string | undefined {
  return keptTexts.get(reply);
}

/**
 * A read kept as it answered while the database is unchanged (see `keptAtMark`): asked again
 * with the same envelope by the same user within the same minute, it answers as before without
 * running. Only for reads whose reply depends on nothing else (the rows, who asks, the local
 * minute, the public base of files). Who asks is found on every call, so an ended session finds
 * nothing kept for it.
 */
export function keptWhileUnchanged(operation: Operation, capacity = 64): Operation {
  const kept = keptAtMark<Reply>(capacity, (made) => keptTexts.set(made, JSON.stringify(made)));
  return {
    run: async (envelope, ctx) => {
      const acting = await ctx.actingUser();
      const sent = JSON.stringify([envelope.where, envelope.data, envelope.page, envelope.perpage]);
      const key = `${acting?.user.id ?? ''} ${localNow(ctx.timeZone)} ${ctx.baseUrl} ${sent}`;
      return kept(ctx.db, key, () => operation.run(envelope, ctx));
    },
  };
}
