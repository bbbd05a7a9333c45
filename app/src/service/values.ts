/**
 * How the screens read the service's values: ids and codes compare by value
 * ("5" equals 5), numbers are whole numbers from their leading digits, and a
 * flag is set when it is true, a non-zero number or any non-empty text.
 */

/** The whole number at the start of a value; 0 when it starts with no digits. */
export function wholeNumber(value: unknown): number {
  const parsed = parseInt(String(value ?? ''), 10);
  return Number.isNaN(parsed) ? 0 : parsed;
}

export function isSet(flag: unknown): boolean {
  if (typeof flag === 'string') return flag !== '';
  if (typeof flag === 'number') return flag !== 0;
  return flag === true;
}

/** Whether a value holds an id at all: not missing and not empty text. */
export function hasId(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** Two ids or codes that name the same thing; an absent id equals nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  return hasId(a) && hasId(b) && String(a) === String(b);
}

/** A text field as shown: empty for a missing value. */
export function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}
