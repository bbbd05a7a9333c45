import type { OfferRecord, PostedRecord, RequestRecord } from '@ruvo/contract/records';
import type { OfferWithHelper } from '../db/repo/offers.js';
import type { RatingSummary } from '../db/repo/ratings.js';
import type { Flag } from '../db/repo/pictures.js';
import type { PostedRow, RequestRow } from '../db/repo/requests.js';
import type { Ruvo } from '../db/schema.js';
import type { FileArea } from '../files/storage.js';
import { isStoredName } from '../files/storage.js';
import { thumbPrefix } from '../files/store.js';
import { fileUrl } from '../files/urls.js';
import { formatLocalTime, localNow } from './format.js';
import { summary } from './summary.js';
import { ratingFields } from './ratings.js';

/** What composing rows needs: the public base of files, and the local time now. */
export interface RowContext {
  baseUrl: string;
  /** "YYYY-MM-DD HH:mm" in the zone posters type their times in. */
  now: string;
}

/** The row context of a request's context: its file base and its posters' zone. */
export function rowContext(ctx: { baseUrl: string; timeZone: string }): RowContext {
  return { baseUrl: ctx.baseUrl, now: localNow(ctx.timeZone) };
}

/**
 * The thumbnail address of a picture, or empty when there is no such picture: `stored` says
 * whether the database records it as stored.
 */
export function thumbnailUrl(
  ctx: Pick<RowContext, 'baseUrl'>,
  area: FileArea,
  name: string,
  stored: boolean,
): string {
  if (!stored || !isStoredName(name)) return '';
  return fileUrl(ctx.baseUrl, area, thumbPrefix + name);
}

export function isExpired(request: Pick<Ruvo, 'expires_on'>, now: string): boolean {
  return request.expires_on !== null && request.expires_on <= now;
}

/** A help request as every list answers it: its own fields and what the service adds. */
export function requestRecord(ctx: RowContext, row: RequestRow): RequestRecord {
  const pictures: [string, Flag][] = [
    [row.gambar, row.gambar_stored],
    [row.gambar2, row.gambar2_stored],
    [row.gambar3, row.gambar3_stored],
    [row.gambar4, row.gambar4_stored],
  ];
  const gambarArr = pictures
    .map(([name, stored]) => thumbnailUrl(ctx, 'ruvo', name, stored !== null))
    .filter((url) => url !== '');
  return {
    id: row.id,
    ruvo_type: row.ruvo_type,
    name: row.name,
    contact: row.contact,
    location_id: row.location_id,
    gambar: row.gambar,
    gambar2: row.gambar2,
    gambar3: row.gambar3,
    gambar4: row.gambar4,
    created_by: row.created_by,
    demand: row.demand,
    bounty: row.bounty,
    detail: row.detail,
    deadline: row.deadline ?? '',
    status: row.status,
    duration: row.duration,
    from_dst: row.from_dst,
    to_dst: row.to_dst,
    from_time: row.from_time ?? '',
    bargain: row.bargain,
    created_on: row.created_on,
    info: summary(row),
    gambarMod: gambarArr[0] ?? '',
    gambarArr,
    user_img: thumbnailUrl(ctx, 'profil', row.poster_avatar, row.poster_avatar_stored !== null),
    like: row.like_count,
    isLike: row.viewer_likes !== null,
    is_expired: isExpired(row, ctx.now) ? '1' : '0',
    // A completed request takes no more offers, and its helper's offer can no longer be withdrawn.
    is_complete: row.completed_ruvo_gg_id !== null ? '1' : '0',
    deadline_f: formatLocalTime(row.deadline),
    ruvo_gg_id: row.viewer_offer_id,
  };
}

/**
 * A record just made, with some of its members given new values in their places and others
 * added after them, as `{ ...record, ...more }` would answer. Spreading a record as wide as a
 * request's costs V8 microseconds each time; the record is changed in place instead, so it must
 * be one nothing else holds.
 */
export function extended<R extends object, M extends object>(
  record: R,
  more: M,
): Omit<R, keyof M> & M {
  return Object.assign(record, more);
}

/** A poster's own request: its offers counted, or "Complete", and whether points were given. */
export function postedRecord(ctx: RowContext, row: PostedRow): PostedRecord {
  const completed = row.completed_ruvo_gg_id !== null;
  return extended(requestRecord(ctx, row), {
    bid: completed ? 'Complete' : row.offer_count,
    gived_point: row.given_point !== null,
    ruvo_gg_id: row.completed_ruvo_gg_id,
  });
}

/** An offer as its request's poster sees it, with what others said of its helper. */
export function offerRecord(
  ctx: RowContext,
  offer: OfferWithHelper,
  haveHelper: boolean,
  helperRating: RatingSummary | undefined,
): OfferRecord {
  return {
    ruvo_gg_id: offer.ruvo_gg_id,
    ruvo_id: offer.ruvo_id,
    from_user_id: offer.from_user_id,
    to_user_id: offer.to_user_id,
    type: offer.type,
    offer: offer.offer,
    only_helper: offer.only_helper,
    percent: offer.percent,
    created_on: offer.created_on,
    to_display: offer.helper_name,
    user_img: thumbnailUrl(ctx, 'profil', offer.helper_avatar, offer.helper_avatar_stored !== null),
    contact: offer.helper_phone,
    have_helper: haveHelper,
    ...ratingFields(helperRating),
  };
}
