import type { Executor } from '../connect.js';
import type { Location } from '../schema.js';
import { queryTemplate } from '../template.js';

/** All places in chooser order: sections in the order of their first place. */
export async function listLocations(db: Executor): Promise<Location[]> {
  return db.selectFrom('locations').selectAll().orderBy('sort_order').orderBy('id').execute();
}

// Asked each time a request is opened: built once.
const locationById = queryTemplate((db, v: { id: number }) =>
  db.selectFrom('locations').selectAll().where('id', '=', v.id),
);

export async function findLocation(db: Executor, id: number): Promise<Location | undefined> {
  const [place] = await locationById(db, { id });
  return place;
}

/** Adds a place at the end of the chooser (and so at the end of its section). */
export async function insertLocation(
  db: Executor,
  place: { section: string; location_name: string; value: string },
): Promise<Location> {
  const last = await db
    .selectFrom('locations')
    .select((eb) => eb.fn.max('sort_order').as('sort_order'))
    .executeTakeFirst();
  return db
    .insertInto('locations')
    .values({ ...place, sort_order: Number(last?.sort_order ?? 0) + 1 })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Removes a place; requests that named it keep their text but lose the link. */
export async function deleteLocation(db: Executor, id: number): Promise<boolean> {
  const result = await db.deleteFrom('locations').where('id', '=', id).executeTakeFirst();
  return result.numDeletedRows > 0n;
}

export async function countLocations(db: Executor): Promise<number> {
  const row = await db
    .selectFrom('locations')
    .select((eb) => eb.fn.countAll().as('count'))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}
