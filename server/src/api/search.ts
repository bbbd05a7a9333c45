import { operations } from '@ruvo/contract/operations';
import { findRequestRows } from '../db/repo/requests.js';
import { searchRequestIds } from '../db/repo/search.js';
import type { OperationTable } from './operation.js';
import { publicOperation, viewerFor } from './operation.js';
import { requestRecord, rowContext } from './rows.js';
import { keptWhileUnchanged } from './sharedReplies.js';

/**
 * Requests found by their words, as the category lists show them, a page at a time: newest
 * first, or the nearest deadline still ahead first.
 */
const search = publicOperation({
  ...operations['search ruvo'],
  async handle({ where, data, page, perpage }, ctx) {
    const viewer = await viewerFor(ctx, data?.user_id);
    const rowCtx = rowContext(ctx);
    const ids = await searchRequestIds(
      ctx.db,
      {
        words: where.words,
        ruvoType: where.ruvo_type || undefined,
        locationId: where.location_id,
        order: where.order,
        now: rowCtx.now,
        viewerId: viewer?.user.id,
      },
      { page, perpage },
    );
    const rows = await findRequestRows(ctx.db, ids, viewer?.user.id);
    return { data: rows.map((row) => requestRecord(rowCtx, row)) };
  },
});

export const searchOperations = {
  'search ruvo': keptWhileUnchanged(search),
} satisfies OperationTable;
