import { z } from 'zod';
import { categoryCodes } from '@ruvo/contract/categories';

/** A flag: a boolean, or the numbers 0 and 1. */
const flag = z.union([z.boolean(), z.literal(0), z.literal(1)]);

/** A user as the service answers it: never a password, a hash or another user's token. */
export const userRecord = z.object({
  id: z.number().int(),
  username: z.string(),
  display_name: z.string(),
  email: z.string(),
  nomor_hp: z.string(),
  level: z.string(),
  point: z.number().int(),
  exp: z.number().int(),
  avatar: z.string(),
  status_verifikasi: z.string(),
  created_on: z.string(),
});
export type UserRecord = z.infer<typeof userRecord>;

/** The record a sign-in answers: the user and the session token sent from then on. */
export const signedInRecord = userRecord.extend({ token: z.string() });
export type SignedInRecord = z.infer<typeof signedInRecord>;

/** A help request as every list answers it: its own fields and what the service adds. */
export const requestRecord = z.object({
  id: z.number().int(),
  ruvo_type: z.enum(categoryCodes),
  name: z.string(),
  contact: z.string(),
  location_id: z.number().int().nullable(),
  gambar: z.string(),
  gambar2: z.string(),
  gambar3: z.string(),
  gambar4: z.string(),
  created_by: z.number().int(),
  demand: z.string(),
  bounty: z.string(),
  detail: z.string(),
  /** "YYYY-MM-DD HH:mm", or empty. */
  deadline: z.string(),
  /** The sub-kind, "1" or "2", or empty. */
  status: z.string(),
  duration: z.string(),
  from_dst: z.string(),
  to_dst: z.string(),
  from_time: z.string(),
  bargain: z.string(),
  created_on: z.string(),
  /** The one-line summary under its name. */
  info: z.string(),
  /** The first picture's thumbnail address, or empty. */
  gambarMod: z.string(),
  gambarArr: z.array(z.string()),
  /** The poster's picture address, or empty. */
  user_img: z.string(),
  like: z.number().int(),
  isLike: flag,
  is_expired: z.enum(['0', '1']),
  /** "1" once the poster has ended a helper's work as a success. */
  is_complete: z.enum(['0', '1']),
  deadline_f: z.string(),
  /** The asking user's own offer on it. */
  ruvo_gg_id: z.number().int().nullable(),
});
export type RequestRecord = z.infer<typeof requestRecord>;

/** A poster's own request: its offers counted, or "Complete", and whether points were given. */
export const postedRecord = requestRecord.extend({
  bid: z.union([z.number().int(), z.literal('Complete')]),
  gived_point: flag,
  /** The offer that completed it. */
  ruvo_gg_id: z.number().int().nullable(),
});
export type PostedRecord = z.infer<typeof postedRecord>;

/** One of the user's own offers, with the request it was made on. */
export const offeredRecord = requestRecord.extend({
  ruvo_gg_id: z.number().int(),
  offer: z.string(),
  percent: z.number().int(),
  only_helper: z.number().int(),
  type: z.string(),
});
export type OfferedRecord = z.infer<typeof offeredRecord>;

/** An offer as its request's poster sees it. */
export const offerRecord = z.object({
  ruvo_gg_id: z.number().int(),
  ruvo_id: z.number().int(),
  from_user_id: z.number().int(),
  to_user_id: z.number().int(),
  type: z.string(),
  offer: z.string(),
  only_helper: z.number().int(),
  percent: z.number().int(),
  created_on: z.string(),
  to_display: z.string(),
  user_img: z.string(),
  contact: z.string(),
  have_helper: flag,
  /** What others said of the helper: the average to one decimal, 0 with no ratings. */
  rating_avg: z.number(),
  rating_count: z.number().int(),
});
export type OfferRecord = z.infer<typeof offerRecord>;

/** A poster's own request with the offers made on it. */
export const requestWithOffers = postedRecord.extend({ data_bid: z.array(offerRecord) });
export type RequestWithOffers = z.infer<typeof requestWithOffers>;

export const placeSections = z.array(
  z.object({
    title: z.string(),
    data: z.array(z.object({ value: z.string(), location_name: z.string(), id: z.number() })),
  }),
);
export type PlaceSections = z.infer<typeof placeSections>;

export const pointPackage = z.object({
  id: z.number().int(),
  harga: z.number().int(),
  harga_f: z.string(),
  jumlah_point: z.number().int(),
  jumlah_point_f: z.string(),
  min_exp: z.string(),
  /** Empty when no Exp is needed. */
  min_exp_f: z.string(),
});
export type PointPackage = z.infer<typeof pointPackage>;

export const freePackage = pointPackage.extend({ isClaim: flag });
export type FreePackage = z.infer<typeof freePackage>;

/** A purchase or a claim, as the history lists it. */
export const pointBuy = z.object({
  point_buy_id: z.number().int(),
  user_id: z.number().int(),
  harga: z.number().int(),
  harga_f: z.string(),
  jumlah: z.number().int(),
  jumlah_f: z.string(),
  status: z.string(),
  created_on: z.string(),
});
export type PointBuy = z.infer<typeof pointBuy>;

/** A message of the conversation on an offer, as both parties read it. */
export const messageRecord = z.object({
  id: z.number().int(),
  ruvo_gg_id: z.number().int(),
  client_id: z.string(),
  from_user_id: z.number().int(),
  to_user_id: z.number().int(),
  text: z.string(),
  created_on: z.string(),
  read: z.boolean(),
  from_display: z.string(),
  user_img: z.string(),
});
export type MessageRecord = z.infer<typeof messageRecord>;

export const ratingRecord = z.object({
  ruvo_gg_id: z.number().int(),
  stars: z.number().int(),
  text: z.string(),
  created_on: z.string(),
  updated_on: z.string(),
  /** Its rater may still change it. */
  editable: z.boolean(),
});
export type RatingRecord = z.infer<typeof ratingRecord>;
