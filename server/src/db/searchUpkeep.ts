import { setImmediate as turn } from 'node:timers/promises';
import { PostgresAdapter, sql } from 'kysely';
import type { Executor } from './connect.js';

/** How often the service merges SQLite's search index. */
export const searchUpkeepMs = 15 * 60_000;

/** Pages of the index merged in one step: a step holds writers back for a few milliseconds. */
const pagesPerStep = 100;

/** SQLite's text indexes of the requests: all words, and those of requests with a closing time. */
const indexes = ['ruvo_search', 'ruvo_search_ahead'] as const;

/**
 * SQLite's text index takes each batch of writes as a segment of its own, and a search reads
 * every segment: as requests are written, a search slows with their number. This merges the
 * segments into one, a small step at a time with a turn of the service between steps, until no
 * step has work left. PostgreSQL keeps its own index (autovacuum), so there it does nothing.
 */
export async function compactSearchIndex(db: Executor): Promise<void> {
  if (db.getExecutor().adapter instanceof PostgresAdapter) return;
  const changes = async () => {
    const { rows } = await sql<{ total: number }>`select total_changes() as total`.execute(db);
    return rows[0]?.total ?? 0;
  };
  for (const index of indexes) {
    for (;;) {
      const before = await changes();
      // A negative count merges segments of every level, as one.
      await sql`insert into ${sql.table(index)} (${sql.ref(index)}, rank) values ('merge', ${-pagesPerStep})`.execute(
        db,
      );
      // A step with nothing to merge writes at most the index's bookkeeping row.
      if ((await changes()) - before < 2) break;
      await turn();
    }
  }
}
