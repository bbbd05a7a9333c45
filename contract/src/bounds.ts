// The ranges numbers must lie in, read by the service's schemas and the app's forms alike. No
// schema library here, so the app can use the rules without carrying one.

/** The largest whole number an integer column holds on every database the service runs on. */
export const largestInteger = 2_147_483_647;

/** The most points a bounty can promise: what one gift of points can carry. */
export const maxBounty = 1_000_000;

/** The most progress a helper reports: the poster alone ends the work, as done (100) or failed. */
export const maxReportedProgress = 99;

/** The longest lesson, in minutes: a day. */
export const maxDuration = 24 * 60;

/** A whole number with dots between groups of three digits, as Indonesian writes it. */
const grouped = (n: number) => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/** The rule a whole number must meet, as a person reads it. */
export const wholeNumberRule = (min: number, max: number, unit = '') =>
  `harus angka bulat ${grouped(min)} sampai ${grouped(max)}${unit && ` ${unit}`}`;

/**
 * The whole number a value holds, sent as a number or as its digits in text; undefined for
 * anything else (a fraction, an exponent, a sign) and for a number outside min to max.
 */
export function wholeWithin(value: unknown, min: number, max: number): number | undefined {
  const digits = typeof value === 'string' ? value.trim() : '';
  const n = typeof value === 'number' ? value : /^\d{1,16}$/.test(digits) ? Number(digits) : NaN;
  return Number.isInteger(n) && n >= min && n <= max ? n : undefined;
}

/**
 * The most characters each text a person types may hold, by the field the service stores it
 * in; the service refuses a longer one, and the forms say so before sending it.
 */
export const textLimits = {
  name: 100,
  contact: 30,
  demand: 200,
  detail: 2000,
  from_dst: 200,
  to_dst: 200,
  bargain: 200,
  display_name: 100,
  email: 200,
  nomor_hp: 30,
  offer: 1000,
} as const;

/** The caption of a text longer than its field holds, naming the limit. */
export const tooLongRule = (label: string, max: number) =>
  `${label} paling panjang ${grouped(max)} karakter`;

/** The caption when a text is longer than `max`, else empty. */
export const lengthError = (value: string, label: string, max: number) =>
  value.length > max ? tooLongRule(label, max) : '';
