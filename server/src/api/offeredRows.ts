/*
 * Turns one page of a user's offers into reply records. Each row that listOfferedBy returns holds
 * a request's columns beside the offer's own, the latter prefixed offered_; requestRecord takes
 * the row as a request and the offer's values are then added under unprefixed names.
 */
import type { OfferedRecord } from '@ruvo/contract/records';
import type { Page } from '../db/repo/paging.js';
import { listOfferedBy } from '../db/repo/requests.js';
import type { RequestContext } from './operation.js';
import { extended, requestRecord, rowContext } from './rows.js';

/** The user's own offers, each with the request it was made on, newest first. */
export async function offeredRows(
  ctx: RequestContext,
  userId: number,
  page: Page,
): Promise<OfferedRecord[]> {
  const rows = await listOfferedBy(ctx.db, userId, page);
  const rowCtx = rowContext(ctx);
  return rows.map((row) =>
    extended(requestRecord(rowCtx, row), {
      ruvo_gg_id: row.offered_id,
      offer: row.offered_offer,
      percent: row.offered_percent,
      only_helper: row.offered_only_helper,
      type: row.offered_type,
    }),
  );
}
