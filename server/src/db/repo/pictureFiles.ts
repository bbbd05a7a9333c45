/*
 * Keeps the contents of picture files in the database, each addressed by its area and name
 * together.
 */
import type { Executor } from '../connect.js';

/** Adds a picture file; a name already taken is refused by the database. */
export async function insertPictureFile(
  db: Executor,
  file: { area: string; name: string; content: Buffer },
): Promise<void> {
  await db.insertInto('picture_files').values(file).execute();
}

export async function readPictureFile(
  db: Executor,
  area: string,
  name: string,
): Promise<Buffer | undefined> {
  const row = await db
    .selectFrom('picture_files')
    .select('content')
    .where('area', '=', area)
    .where('name', '=', name)
    .executeTakeFirst();
  // A missing file gives undefined rather than an error.
  return row?.content;
}

export async function deletePictureFile(db: Executor, area: string, name: string): Promise<void> {
  // Deleting a file that is not there matches no row and raises no error, so the call can be
  // repeated.
  await db.deleteFrom('picture_files').where('area', '=', area).where('name', '=', name).execute();
}
