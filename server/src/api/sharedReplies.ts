import type { Executor } from '../db/connect.js';
import { changeMark } from '../db/connect.js';

interface Kept<R> {
  /** The database's change mark the replies were made at. */
  mark: string;
  replies: Map<string, R>;
}

/** The JSON text of each kept reply, made as it is kept. */
const keptTexts = new WeakMap<object, string>();

/**
 * The JSON text of a reply `sharedReplies` keeps, made once however often it is sent; undefined
 * for any other reply, which is turned into text as it is sent.
 */
export function sharedReplyText(reply: object): string | undefined {
  return keptTexts.get(reply);
}

/**
 * Replies that are the same for everyone who asks, kept while the database is unchanged: a
 * write from this process or any other lets every kept reply of that database go before the
 * next read. Where changes cannot be followed (PostgreSQL) each reply is made anew. `key` must
 * name everything else a reply depends on, the time of day included. At most `capacity`
 * replies are kept for each database, the oldest let go first.
 */
export function sharedReplies<R extends object>(capacity: number) {
  const byDatabase = new WeakMap<Executor, Kept<R>>();
  return async (db: Executor, key: string, make: () => Promise<R>): Promise<R> => {
    const mark = changeMark(db);
    if (mark === undefined) return make();
    let kept = byDatabase.get(db);
    if (kept?.mark !== mark) {
      kept = { mark, replies: new Map() };
      byDatabase.set(db, kept);
    }
    const found = kept.replies.get(key);
    if (found !== undefined) return found;
    const made = await make();
    // It was read at this mark or later; a later mark has let these go already.
    const { replies } = kept;
    if (byDatabase.get(db) === kept) {
      if (replies.size >= capacity) replies.delete(replies.keys().next().value as string);
      replies.set(key, made);
      keptTexts.set(made, JSON.stringify(made));
    }
    return made;
  };
}
