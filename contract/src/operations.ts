import { z } from 'zod';
import {
  boundedWhole,
  codeOf,
  idSchema,
  isStorableText,
  listedCategory,
  localTimePattern,
  optionalUserId,
  storedPicturePattern,
  unstorableTextRule,
  wholeNumber,
} from '@ruvo/contract/fields';
import { categoryCode } from '@ruvo/contract/categories';
import { maxBounty, maxDuration, maxReportedProgress, textLimits } from '@ruvo/contract/bounds';
import {
  isMobileNumber,
  mobileNumberRule,
  passwordMinLength,
  passwordRule,
} from '@ruvo/contract/contacts';
import {
  freePackage,
  messageRecord,
  offeredRecord,
  placeSections,
  pointBuy,
  pointPackage,
  postedRecord,
  ratingRecord,
  requestRecord,
  requestWithOffers,
  signedInRecord,
  userRecord,
} from '@ruvo/contract/records';

/**
 * Every operation the service answers, by "key table" (the app sends "-" as the table of the
 * operations that name none): what its `where` and `data` may hold and what its reply holds.
 */

const anything = z.unknown();
const done = z.object({ data: z.literal(true) });
const byOffer = z.object({ ruvo_gg_id: idSchema });
const forUser = z.object({ user_id: optionalUserId });

function operation<
  W extends z.ZodTypeAny,
  D extends z.ZodTypeAny,
  R extends z.ZodTypeAny,
>(schemas: { where: W; data: D; reply: R }) {
  return schemas;
}

// --- accounts

/** A password being chosen, at sign-up or in the account editor. */
const password = z.string().min(passwordMinLength, passwordRule).max(200);

// An empty password is still a sign-in attempt, one that fails like any wrong password.
const lookupWhere = z.union([
  z.object({ username: z.string().max(200), password: z.string().max(200) }),
  z.object({ id: idSchema }),
  z.object({ username: z.string().max(200) }),
]);

const registerData = z.object({
  // Any text: a name outside the rule is answered with the rule itself.
  username: z.string(),
  password,
  display_name: z.string().trim().min(1).max(textLimits.display_name),
  email: z.string().trim().min(1).max(textLimits.email),
  level: z.union([z.literal('2'), z.literal(2)]),
  // The app sends an opening balance of its own choosing; the service draws it instead.
  point: z.unknown().optional(),
  /** The rules version the person accepted at sign-up; without it they accept before posting. */
  rules_version: z.string().max(20).optional(),
});

// Only these fields of an account can change from the app; anything else sent (a user name,
// points, Exp, a level, another verification status) is left as it is.
const accountChanges = z.object({
  // The editor sends the user name back as it stands, and a free claim is followed by the new
  // balance: both are answered as done and change nothing.
  username: z.unknown().optional(),
  point: z.unknown().optional(),
  password: password.optional(),
  display_name: z.string().trim().min(1).max(textLimits.display_name).optional(),
  email: z.string().trim().min(1).max(textLimits.email).optional(),
  nomor_hp: z.string().trim().max(textLimits.nomor_hp).optional(),
  status_verifikasi: z
    .union([z.literal('1'), z.literal(1)], {
      errorMap: () => ({ message: 'hanya boleh "1" (mengajukan verifikasi)' }),
    })
    .optional(),
});

// --- help requests

const text = (max: number) => z.string().max(max).optional().default('');
/** A whole number within bounds, kept as the text the request stores; empty when not given. */
const storedWhole = (max: number, unit: string) =>
  z
    .union([z.literal(''), boundedWhole(1, max, unit)])
    .transform(String)
    .optional()
    .default('');
const localTime = z
  .string()
  .regex(localTimePattern, 'harus berupa waktu "YYYY-MM-DD HH:mm"')
  .transform((value) => value.slice(0, 16));
const optionalTime = z.union([localTime, z.literal('')]).optional();
const pictureName = z
  .string()
  .max(120)
  .refine(
    (name) => name === '' || storedPicturePattern.test(name),
    'harus nama gambar yang sudah diunggah, silakan unggah ulang',
  )
  .optional()
  .default('');
/** A sub-kind: the form sends the number 1 or 2; a code taken from a stored request is text. */
const subKindCode = codeOf(['1', '2']);

export const requestData = z.object({
  ruvo_type: categoryCode,
  name: text(textLimits.name),
  // The number to call about the request: a mobile number, checked as the account's is.
  contact: text(textLimits.contact).refine(
    (contact) => contact === '' || isMobileNumber(contact),
    mobileNumberRule('Contact'),
  ),
  location_id: idSchema,
  gambar: pictureName,
  gambar2: pictureName,
  gambar3: pictureName,
  gambar4: pictureName,
  created_by: idSchema.optional(),
  demand: text(textLimits.demand),
  bounty: storedWhole(maxBounty, 'point'),
  detail: text(textLimits.detail),
  deadline: optionalTime,
  status: z.union([subKindCode, z.literal('')]).optional(),
  duration: storedWhole(maxDuration, 'menit'),
  from_dst: text(textLimits.from_dst),
  to_dst: text(textLimits.to_dst),
  from_time: optionalTime,
  bargain: text(textLimits.bargain),
});
export type RequestData = z.output<typeof requestData>;

const optionalPlace = z
  .union([idSchema, z.literal(''), z.null()])
  .optional()
  .transform((value) => (typeof value === 'number' ? value : undefined));

// --- search

/** The most words a search reads, and the longest word; the rest of what is typed is left out. */
export const searchMaxWords = 8;
const searchMaxWordLength = 40;

/** What a search answers when it was given no word to look for. */
export const searchWordsMissing = 'Kata pencarian tidak boleh kosong';

/**
 * The words of a search, in lower case: runs of letters and digits, so nothing typed is read as
 * the index's own query language.
 */
const searchWords = z
  .string()
  .max(500)
  .transform((text) =>
    (text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [])
      .slice(0, searchMaxWords)
      .map((word) => word.slice(0, searchMaxWordLength)),
  )
  .refine((words) => words.length > 0, searchWordsMissing);

export const searchOrders = ['newest', 'deadline'] as const;
export type SearchOrder = (typeof searchOrders)[number];

// --- follows ("Kabari saya")

/** A category in a place that a member follows. */
const followed = z.object({ ruvo_type: categoryCode, location_id: idSchema });

const clockTime = z
  .string()
  .regex(/^([01]\d|2[0-3]):[0-5]\d$/, 'harus seperti 22:00')
  .or(z.literal(''));

export const followRecord = z.object({
  ruvo_type: z.string(),
  location_id: z.number().int(),
  location_name: z.string(),
});

// --- offers

/**
 * A progress the helper reports, as typed: a whole number from 0 to 99, as a number or as text.
 * The helper's dialog checks it with this schema before sending.
 */
export const reportedProgress = boundedWhole(0, maxReportedProgress, '', 'Progress');

/** The amount of points given, sent alone, as text ("10") or as a number. */
const givenPoints = boundedWhole(1, maxBounty, 'point');

// --- points

export const packageFields = ['harga', 'jumlah_point', 'min_exp'] as const;
export type PackageField = (typeof packageFields)[number];
export const comparisons = ['>=', '<=', '!=', '=', '>', '<'] as const;
export type Comparison = (typeof comparisons)[number];

/**
 * A member of the filter names a field and, after a blank, a comparison ("harga >"); a bare
 * field name compares for equality. Only the package's number fields and these comparisons
 * are understood.
 */
const saleFilter = z
  .record(wholeNumber)
  .optional()
  .transform((where, ctx) => {
    const conditions: { field: PackageField; op: Comparison; value: number }[] = [];
    for (const [member, value] of Object.entries(where ?? {})) {
      const [name, op = '=', ...rest] = member.trim().split(/\s+/);
      const field = packageFields.find((f) => f === name);
      const comparison = comparisons.find((c) => c === op);
      if (!field || !comparison || rest.length > 0) {
        ctx.addIssue({
          code: z.ZodIssueCode.custom,
          message: `tidak bisa menyaring menurut "${member}"`,
        });
        return z.NEVER;
      }
      conditions.push({ field, op: comparison, value });
    }
    return conditions;
  });

// --- conversations and ratings

export const messageMaxLength = 1000;

export const conversationState = z.enum(['open', 'failed', 'closed']);
export type ConversationState = z.output<typeof conversationState>;

/** Letters, digits, "-" and "_": what the app's generated ids are made of. */
export const clientId = z
  .string()
  .regex(/^[A-Za-z0-9_-]{8,64}$/, 'harus 8 sampai 64 huruf, angka, "-" atau "_"');

const messageText = z
  .string()
  .max(messageMaxLength, `Pesan paling panjang ${messageMaxLength} karakter`)
  .refine(isStorableText, unstorableTextRule)
  .transform((text) => text.trim())
  .pipe(z.string().min(1, 'Pesan tidak boleh kosong'));

const stars = boundedWhole(1, 5, 'bintang');

const ratingData = z.object({
  stars,
  text: z
    .string()
    .max(300, 'Ulasan paling panjang 300 karakter')
    .refine(isStorableText, unstorableTextRule)
    .transform((text) => text.trim())
    .optional()
    .default(''),
});

export const operations = {
  /** The sign-in lookup (which adds the session token), or the user's own record. */
  'get_by users': operation({
    where: lookupWhere,
    data: anything,
    // A wrong name or password, or an account gone, answers no record.
    reply: z.object({ data: z.union([signedInRecord, userRecord]).nullish() }),
  }),
  'register users': operation({
    where: anything,
    data: registerData,
    reply: z.object({ data: z.object({ success: z.boolean(), msg: z.string() }).nullish() }),
  }),
  'update users': operation({
    where: z.object({ id: idSchema }),
    data: accountChanges,
    reply: z.object({ data: userRecord.nullish() }),
  }),
  'logout users': operation({ where: anything, data: anything, reply: done }),

  'get_location locations': operation({
    where: anything,
    data: anything,
    reply: z.object({ data: placeSections }),
  }),
  'get_by locations': operation({
    where: z.object({ id: idSchema }),
    data: anything,
    reply: z.object({
      success: z.boolean(),
      data: z
        .object({
          id: z.number().int(),
          location_name: z.string(),
          value: z.string(),
          title: z.string(),
        })
        .optional(),
    }),
  }),
  'get_by settings': operation({
    where: z.object({ key: z.string().min(1).max(100) }),
    data: anything,
    reply: z.object({ data: z.object({ key: z.string(), value: z.string() }).optional() }),
  }),

  'insert ruvo': operation({
    where: anything,
    data: requestData,
    reply: z.object({ data: requestRecord.optional() }),
  }),
  'update ruvo': operation({
    where: z.object({ id: idSchema }),
    data: requestData,
    reply: z.object({ data: requestRecord.optional() }),
  }),
  'hapus_ruvo -': operation({ where: z.object({ id: idSchema }), data: anything, reply: done }),
  'get_ruvo_by ruvo': operation({
    where: z.object({ ruvo_type: listedCategory, location_id: optionalPlace }),
    data: z.object({ user_id: optionalUserId }).optional(),
    reply: z.object({ data: z.array(requestRecord) }),
  }),
  /** Requests whose words hold every word typed, in a category and a place when chosen. */
  'search ruvo': operation({
    where: z.object({
      words: searchWords,
      ruvo_type: categoryCode.or(z.literal('')).optional(),
      location_id: optionalPlace,
      order: z.enum(searchOrders).optional().default('newest'),
    }),
    data: z.object({ user_id: optionalUserId }).optional(),
    reply: z.object({ data: z.array(requestRecord) }),
  }),
  /** The acting member's follows and quiet hours. */
  'get_follows -': operation({
    where: forUser,
    data: anything,
    reply: z.object({
      data: z.object({
        follows: z.array(followRecord),
        quiet_start: z.string(),
        quiet_end: z.string(),
      }),
    }),
  }),
  'follow -': operation({ where: anything, data: followed, reply: done }),
  'unfollow -': operation({ where: anything, data: followed, reply: done }),
  /** Quiet hours from a start to an end, in the community's zone; both empty for none. */
  'set_quiet_hours -': operation({
    where: anything,
    data: z
      .object({ quiet_start: clockTime, quiet_end: clockTime })
      .refine((hours) => (hours.quiet_start === '') === (hours.quiet_end === ''), {
        message: 'Jam selesai diisi bersama jam mulai, atau keduanya dikosongkan',
        path: ['quiet_end'],
      }),
    reply: done,
  }),
  /** One request as the lists show it, for the page opened at its address; none once it is gone. */
  'get_by ruvo': operation({
    where: z.object({ id: idSchema }),
    data: z.object({ user_id: optionalUserId }).optional(),
    reply: z.object({ data: requestRecord.nullable() }),
  }),
  'get_home -': operation({
    where: forUser,
    data: anything,
    reply: z.object({
      data: z.object({
        give: z.array(offeredRecord),
        get: z.array(postedRecord),
        need: z.array(requestRecord),
      }),
    }),
  }),
  'updateLike -': operation({
    where: z.object({ ruvo_id: idSchema, user_id: idSchema }),
    data: anything,
    reply: z.object({ data: z.object({ like: z.number().int(), isLike: z.boolean() }) }),
  }),

  /** The already-offered check: how many offers the user made on the request (0 or 1). */
  'count_by ruvo_gg': operation({
    where: z.object({ type: listedCategory, from_user_id: optionalUserId, ruvo_id: idSchema }),
    data: anything,
    reply: z.object({ data: z.number().int() }),
  }),
  'insert ruvo_gg': operation({
    where: anything,
    data: z.object({
      type: listedCategory.optional(),
      offer: z.string().min(1, 'Offer Tidak boleh kosong').max(textLimits.offer),
      from_user_id: idSchema,
      to_user_id: idSchema,
      ruvo_id: idSchema,
    }),
    reply: z.object({ data: z.object({ ruvo_gg_id: z.number().int() }) }),
  }),
  'delete ruvo_gg': operation({ where: byOffer, data: anything, reply: done }),
  /** The chosen helper reports progress; the poster chooses the helper. */
  'update ruvo_gg': operation({
    where: byOffer,
    data: z.union([
      z.object({ percent: reportedProgress }),
      z.object({ only_helper: z.union([z.literal('1'), z.literal(1)]) }),
    ]),
    reply: done,
  }),
  'get_give -': operation({
    where: forUser,
    data: anything,
    reply: z.object({ data: z.array(offeredRecord) }),
  }),
  'get_get -': operation({
    where: forUser,
    data: anything,
    reply: z.object({ data: z.array(requestWithOffers) }),
  }),
  'complete_bid -': operation({ where: byOffer, data: anything, reply: done }),
  'failed_bid -': operation({ where: byOffer, data: anything, reply: done }),
  'give_point -': operation({ where: byOffer, data: givenPoints, reply: done }),

  'get_point_sell -': operation({
    where: saleFilter,
    data: anything,
    reply: z.object({ data: z.array(pointPackage) }),
  }),
  'get_point_sell_free -': operation({
    where: forUser,
    data: anything,
    reply: z.object({
      data: z.object({
        point: z.array(freePackage),
        setting: z.object({
          harga_perpoint: z.number().int(),
          harga_perpoint_f: z.string(),
          perpoint: z.number().int(),
        }),
      }),
    }),
  }),
  /** A purchase, or with status "2" a free claim. */
  'insert point_buy': operation({
    where: anything,
    data: z.object({
      user_id: idSchema,
      harga: wholeNumber,
      jumlah: wholeNumber,
      status: z
        .union([z.literal('2'), z.literal(2)], {
          errorMap: () => ({ message: 'hanya boleh "2" (klaim gratis)' }),
        })
        .optional(),
    }),
    reply: z.object({
      // The balance once the claim is credited.
      data: z.object({ point_buy_id: z.number().int(), point: z.number().int().optional() }),
    }),
  }),
  'get_point_buy -': operation({
    where: forUser,
    data: anything,
    reply: z.object({ data: z.array(pointBuy) }),
  }),

  /** A message to the other party of an offer; its client id makes a repeat harmless. */
  'insert messages': operation({
    where: anything,
    data: z.object({ ruvo_gg_id: idSchema, client_id: clientId, text: messageText }),
    reply: z.object({ data: messageRecord }),
  }),
  /** One page of the conversation, newest first. */
  'get_messages -': operation({
    where: byOffer,
    data: anything,
    reply: z.object({ data: z.array(messageRecord) }),
  }),
  /**
   * Whether the conversation still takes messages: "open", or why not: "failed" when the poster
   * ended the helper's work as failed, "closed" when another helper completed the request; and
   * the other party's name, for a conversation opened by its address alone.
   */
  'get_conversation -': operation({
    where: byOffer,
    data: anything,
    reply: z.object({ data: z.object({ state: conversationState, other_display: z.string() }) }),
  }),
  /** Marks what the other party sent as read: all of it, or up to the newest message shown. */
  'read_messages -': operation({
    where: z.object({ ruvo_gg_id: idSchema, last_id: idSchema.optional() }),
    data: anything,
    reply: z.object({ data: z.number().int() }),
  }),
  'count_unread -': operation({
    where: z.object({ user_id: idSchema }),
    data: anything,
    reply: z.object({
      data: z.array(
        z.object({
          ruvo_gg_id: z.number().int(),
          ruvo_id: z.number().int(),
          unread: z.number().int(),
          side: z.enum(['give', 'get']),
        }),
      ),
    }),
  }),
  'insert ratings': operation({
    where: byOffer,
    data: ratingData,
    reply: z.object({ data: ratingRecord }),
  }),
  'update ratings': operation({
    where: byOffer,
    data: ratingData,
    reply: z.object({ data: ratingRecord }),
  }),
  /** Both parties' ratings on an offer, and whether the acting user may rate now. */
  'get_by ratings': operation({
    where: byOffer,
    data: anything,
    reply: z.object({
      data: z.object({
        mine: ratingRecord.nullable(),
        theirs: ratingRecord.nullable(),
        can_rate: z.boolean(),
      }),
    }),
  }),
  /** What others said of a user: the average, the count and the latest ratings. */
  'get_user_rating -': operation({
    where: z.object({ user_id: idSchema }),
    data: anything,
    reply: z.object({
      data: z.object({
        rating_avg: z.number(),
        rating_count: z.number().int(),
        latest: z.array(
          ratingRecord.extend({
            from_display: z.string(),
            rating_id: z.number().int(),
            from_user_id: z.number().int(),
          }),
        ),
      }),
    }),
  }),
};

export type Operations = typeof operations;
export type OperationName = keyof Operations;
export type Where<N extends OperationName> = z.input<Operations[N]['where']>;
export type Data<N extends OperationName> = z.input<Operations[N]['data']>;
export type ReplyOf<N extends OperationName> = z.output<Operations[N]['reply']>;

/**
 * The changes an app may send under an id of its own (`client_id` beside `key` in the request),
 * as it does for what waited on the phone for the connection: the service makes each one once
 * and answers a repeat with the first reply.
 */
export const changesByClientId = [
  'insert ruvo',
  'insert ruvo_gg',
  'update ruvo_gg',
  'updateLike -',
  'delete ruvo_gg',
  'complete_bid -',
  'failed_bid -',
  'give_point -',
] as const satisfies readonly OperationName[];

export type ChangeByClientId = (typeof changesByClientId)[number];
