import { z } from 'zod';
import { largestInteger, wholeNumberRule, wholeWithin } from '@ruvo/contract/bounds';

/**
 * A whole number from min to max, sent as a number or as its digits in text; anything else
 * (a fraction, an exponent, a sign, a number past the bounds) is refused with the rule, led by
 * the field's label when one is given.
 */
export function boundedWhole(min: number, max: number, unit = '', label = '') {
  const rule = `${label && `${label} `}${wholeNumberRule(min, max, unit)}`;
  return z
    .union([z.number(), z.string()], { errorMap: () => ({ message: rule }) })
    .transform((value, ctx) => {
      const n = wholeWithin(value, min, max);
      if (n === undefined) {
        ctx.addIssue({ code: z.ZodIssueCode.custom, message: rule });
        return z.NEVER;
      }
      return n;
    });
}

/** Ids travel as numbers or as numeric text; both read as the same whole number. */
export const idSchema = boundedWhole(1, largestInteger);

/** A user id that is empty (or absent) while nobody is signed in. */
export const optionalUserId = z
  .union([idSchema, z.literal(''), z.null()])
  .optional()
  .transform((value) => (typeof value === 'number' ? value : undefined));

/** A local time as the app writes it: "YYYY-MM-DD HH:mm", seconds allowed and dropped. */
export const localTimePattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(:\d{2})?$/;

/** The name of an uploaded picture: a plain name, never a path, never a hidden file. */
export const storedPicturePattern = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}\.(jpg|jpeg|png|webp)$/;

/** One of the codes, sent as text or as a number. */
export const codeOf = <const C extends [string, ...string[]]>(codes: C) =>
  z.preprocess((value) => (typeof value === 'number' ? String(value) : value), z.enum(codes));

/** A category code to list or count by; a code no request has simply finds nothing. */
export const listedCategory = z.union([z.string().max(10), z.number().int()]).transform(String);

/** A whole number sent as a number or as its digits, as large as the databases hold. */
export const wholeNumber = boundedWhole(0, largestInteger);

/** Half of a character that takes two UTF-16 units, such as an emoji cut in two. */
const loneHalf = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * Whether a text can be stored and read back as it was sent, on every database: it holds no NUL
 * (which PostgreSQL refuses) and no lone half of a character (which PostgreSQL keeps as a
 * replacement character and SQLite as it came, so each would keep another text).
 */
export const isStorableText = (text: string): boolean =>
  !text.includes('\u0000') && !loneHalf.test(text);

export const unstorableTextRule = 'tidak boleh berisi karakter NUL atau karakter yang terpotong';
