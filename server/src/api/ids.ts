import { z } from 'zod';
import { largestInteger, wholeNumber } from './numbers.js';

/** Ids travel as numbers or as numeric text; both read as the same whole number. */
export const idSchema = wholeNumber(1, largestInteger);

/** A user id that is empty (or absent) while nobody is signed in. */
export const optionalUserId = z
  .union([idSchema, z.literal(''), z.null()])
  .optional()
  .transform((value) => (typeof value === 'number' ? value : undefined));
