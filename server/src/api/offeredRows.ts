import { listOffersBy } from '../db/repo/offers.js';
import type { Page } from '../db/repo/paging.js';
import type { RequestRow } from '../db/repo/requests.js';
import { findRequestRows } from '../db/repo/requests.js';
import type { RequestContext } from './operation.js';
import { requestRecord, rowContext } from './rows.js';

/** The user's own offers, each with the request it was made on, newest first. */
export async function offeredRows(ctx: RequestContext, userId: number, page: Page) {
  const offers = await listOffersBy(ctx.db, userId, page);
  const requests = await findRequestRows(
    ctx.db,
    offers.map((offer) => offer.ruvo_id),
    userId,
  );
  const byId = new Map<number, RequestRow>(requests.map((row) => [row.id, row]));
  const rowCtx = rowContext(ctx);
  return Promise.all(
    offers.flatMap((offer) => {
      const request = byId.get(offer.ruvo_id);
      if (!request) return [];
      return [
        requestRecord(rowCtx, request).then((record) => ({
          ...record,
          ruvo_gg_id: offer.ruvo_gg_id,
          offer: offer.offer,
          percent: offer.percent,
          only_helper: offer.only_helper,
          type: offer.type,
        })),
      ];
    }),
  );
}
