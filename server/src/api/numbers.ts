import { z } from 'zod';

/** The largest whole number an integer column holds on every database the service runs on. */
export const largestInteger = 2_147_483_647;

const grouped = (n: number) => n.toLocaleString('id-ID');

/** The rule a whole number must meet, as a person reads it. */
export const wholeNumberRule = (min: number, max: number, unit = '') =>
  `harus angka bulat ${grouped(min)} sampai ${grouped(max)}${unit && ` ${unit}`}`;

/**
 * A whole number from min to max, sent as a number or as its digits in text; anything else
 * (a fraction, an exponent, a sign, a number past the bounds) is refused with the rule.
 */
export function wholeNumber(min: number, max: number, unit = '') {
  const rule = wholeNumberRule(min, max, unit);
  return z
    .union([z.number(), z.string()], { errorMap: () => ({ message: rule }) })
    .transform((value, ctx) => {
      const text = typeof value === 'string' ? value.trim() : '';
      const n = typeof value === 'number' ? value : /^\d{1,16}$/.test(text) ? Number(text) : NaN;
      if (!Number.isInteger(n) || n < min || n > max) {
        ctx.addIssue({ code: z.ZodIssueCode.custom, message: rule });
        return z.NEVER;
      }
      return n;
    });
}
