import { z } from 'zod';

/** Ids travel as numbers or as numeric text; both read as the same whole number. */
export const idSchema = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^\d{1,15}$/, 'must be an id')
    .transform(Number),
]);

/** A user id that is empty (or absent) while nobody is signed in. */
export const optionalUserId = z
  .union([idSchema, z.literal(''), z.null()])
  .optional()
  .transform((value) => (typeof value === 'number' ? value : undefined));
