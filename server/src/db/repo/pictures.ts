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

/** Whether every one of the names is a picture in the store. */
export async function allStored(db: Executor, area: FileArea, names: string[]): Promise<boolean> {
  const wanted = [...new Set(names)];
  if (wanted.length === 0) return true;
  const found = await db
    .selectFrom('pictures')
    .select('name')
    .where('area', '=', area)
    .where('name', 'in', wanted)
    .execute();
  return found.length === wanted.length;
}

/**
 * A column of a list query: 1 when the picture the row names in `column` is in the store,
 * null when it is not (or the row names none).
 */
export function storedFlag(area: FileArea, column: string): RawBuilder<number | null> {
  return sql<
    number | null
  >`(select 1 from pictures where pictures.area = ${sql.lit(area)} and pictures.name = ${sql.ref(column)})`;
}
