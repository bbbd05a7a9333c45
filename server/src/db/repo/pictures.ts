import type { RawBuilder } from 'kysely';
import { sql } from 'kysely';
import type { FileArea } from '../../files/storage.js';
import type { Executor } from '../connect.js';

/** Records a picture put in the store; recording it twice changes nothing. */
export async function recordPicture(db: Executor, area: FileArea, name: string): Promise<void> {
  await db
    .insertInto('pictures')
    .values({ area, name })
    .onConflict((oc) => oc.columns(['area', 'name']).doNothing())
    .execute();
}

/** Takes a picture off the record, so no list names it as stored any more. */
export async function forgetPicture(db: Executor, area: FileArea, name: string): Promise<void> {
  await db.deleteFrom('pictures').where('area', '=', area).where('name', '=', name).execute();
}

/** Which of the names are pictures in the store. */
export async function storedPictures(
  db: Executor,
  area: FileArea,
  names: string[],
): Promise<Set<string>> {
  const wanted = [...new Set(names.filter((name) => name !== ''))];
  if (wanted.length === 0) return new Set();
  const found = await db
    .selectFrom('pictures')
    .select('name')
    .where('area', '=', area)
    .where('name', 'in', wanted)
    .execute();
  return new Set(found.map((row) => row.name));
}

/** A flag of a list query: 1 when it holds, null when it does not. */
export type Flag = 1 | null;

/**
 * A column of a list query: 1 when the picture the row names in `column` is in the store,
 * null when it is not (or the row names none, which most rows do for their later pictures:
 * those are not looked up).
 */
export function storedFlag(area: FileArea, column: string): RawBuilder<Flag> {
  const name = sql.ref(column);
  return sql<Flag>`(case when ${name} <> '' then (select 1 from pictures where pictures.area = ${sql.lit(area)} and pictures.name = ${name}) end)`;
}
