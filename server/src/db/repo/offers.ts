import type { Executor } from '../connect.js';
import type { NewRuvoGg } from '../schema.js';

export async function insertOffer(db: Executor, offer: NewRuvoGg): Promise<number> {
  const row = await db
    .insertInto('ruvo_gg')
    .values(offer)
    .returning('ruvo_gg_id')
    .executeTakeFirstOrThrow();
  return row.ruvo_gg_id;
}
