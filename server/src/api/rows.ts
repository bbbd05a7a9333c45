import { subKindOf } from '@ruvo/contract/categories';
import type { OfferWithHelper } from '../db/repo/offers.js';
import type { RatingSummary } from '../db/repo/ratings.js';
import type { Flag, PostedRow, RequestRow } from '../db/repo/requests.js';
import type { Ruvo } from '../db/schema.js';
import type { FileArea } from '../files/storage.js';
import { isStoredName } from '../files/storage.js';
import { thumbPrefix } from '../files/store.js';
import { fileUrl } from '../files/urls.js';
import { formatLocalTime, localNow } from './format.js';
import type { RequestContext } from './operation.js';
import { ratingFields } from './ratings.js';

/** What composing rows needs: the public base of files, and the local time now. */
export interface RowContext {
  baseUrl: string;
  /** "YYYY-MM-DD HH:mm" in the zone posters type their times in. */
  now: string;
}

export function rowContext(ctx: RequestContext): RowContext {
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

/** Whitespace that a one-line text would not keep: anything but single spaces between words. */
const untidySpace = /[^\S ]| {2}|^ | $/;

/** The longest summary line the lists and notices show. */
export const summaryMax = 100;

function flattened(text: string): string {
  // Most texts are tidy already, and testing costs less than rewriting them.
  return untidySpace.test(text) ? text.replace(/\s+/g, ' ').trim() : text;
}

/** A text of at most `max` characters: a longer one ends after its last whole word that fits, with "…". */
function shortened(text: string, max: number): string {
  if (text.length <= max) return text;
  const space = text.slice(0, max).lastIndexOf(' ');
  const head = space > 0 ? text.slice(0, space) : text.slice(0, max - 1);
  return `${head.replace(/[\s.,;:]+$/, '')}…`;
}

/**
 * A part of a summary line: what a person wrote, which may be shortened at a word when the line
 * is too long, or a fact the service composed (an amount, a date), shown whole or not at all.
 */
export interface SummaryPart {
  text: string;
  whole: boolean;
}

type MaybeText = string | false | null | undefined;

const written = (text: MaybeText): SummaryPart | undefined =>
  text ? { text, whole: false } : undefined;
const fact = (text: MaybeText): SummaryPart | undefined =>
  text ? { text, whole: true } : undefined;

const separator = ', ';
/** What a written part keeps at least, "…" included, before facts are left out for it. */
const leastWritten = 12;

const lineLength = (lengths: number[]) =>
  lengths.reduce((sum, length) => sum + length, 0) + separator.length * (lengths.length - 1);

/**
 * The parts of a summary joined by commas into one line of at most `max` characters. A part's
 * own closing stop or comma gives way to the comma between parts. A line too long shortens
 * what people wrote, first part first, at a word; facts stay whole. Only facts so long that
 * they leave the written parts no room are left out, from the end, and a "…" says so.
 */
export function summaryLine(given: (SummaryPart | undefined)[], max = summaryMax): string {
  const parts = given
    .filter((part): part is SummaryPart => part !== undefined)
    .map((part) => ({ ...part, text: flattened(part.text).replace(/[\s.,;:]+$/, '') }))
    .filter((part) => part.text !== '');
  const least = (part: SummaryPart) =>
    part.whole ? part.text.length : Math.min(part.text.length, leastWritten);
  let leftOut = false;
  while (parts.length > 1 && lineLength(parts.map(least)) + (leftOut ? 1 : 0) > max) {
    parts.pop();
    leftOut = true;
  }
  const last = parts[parts.length - 1];
  if (leftOut && last) last.text = `${last.text}…`;
  let excess = lineLength(parts.map((part) => part.text.length)) - max;
  for (const part of parts) {
    if (excess <= 0) break;
    if (part.whole) continue;
    const before = part.text.length;
    part.text = shortened(part.text, Math.max(before - excess, least(part)));
    excess -= before - part.text.length;
  }
  return shortened(parts.map((part) => part.text).join(separator), max);
}

function subKind(request: Ruvo): string {
  return subKindOf(request.ruvo_type, request.status)?.summary ?? '';
}

function labelled(label: string, text: string): string {
  return text.trim() ? `${label}: ${text}` : label;
}

/** The one-line summary that lists and notices show for a request. */
export function summary(request: Ruvo): string {
  switch (request.ruvo_type) {
    case '1':
      return summaryLine([
        written(labelled('Butuh bantuan', request.demand)),
        fact(request.bounty && `imbalan ${request.bounty} poin`),
        fact(request.deadline && `sampai ${formatLocalTime(request.deadline)}`),
      ]);
    case '2':
      return summaryLine([
        written(labelled(subKind(request), request.detail)),
        fact(request.duration && `${request.duration} menit`),
      ]);
    case '3':
      return summaryLine([
        written(`Numpang dari ${request.from_dst} ke ${request.to_dst}`),
        fact(request.from_time && formatLocalTime(request.from_time)),
        fact(request.bounty && `imbalan ${request.bounty} poin`),
      ]);
    case '4':
      return summaryLine([
        written(labelled(subKind(request), request.detail)),
        written(request.bargain),
      ]);
    case '5':
      return summaryLine([written(labelled(subKind(request), request.detail))]);
    default:
      return '';
  }
}

export function isExpired(request: Pick<Ruvo, 'expires_on'>, now: string): boolean {
  return request.expires_on !== null && request.expires_on <= now;
}

/** A help request as every list answers it: its own fields and what the service adds. */
export function requestRecord(ctx: RowContext, row: RequestRow) {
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
export function postedRecord(ctx: RowContext, row: PostedRow) {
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
) {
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
