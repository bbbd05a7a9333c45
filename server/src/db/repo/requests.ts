import type { Executor } from '../connect.js';
import type { NewRuvo } from '../schema.js';

export async function insertRequest(db: Executor, request: NewRuvo): Promise<number> {
  const row = await db.insertInto('ruvo').values(request).returning('id').executeTakeFirstOrThrow();
  return row.id;
}
