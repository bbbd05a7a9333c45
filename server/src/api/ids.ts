import { z } from 'zod';

/** Ids travel as numbers or as numeric text; both read as the same whole number. */
export const idSchema = z.union([
  z.number().int().positive(),
  z
    .string()
    .regex(/^\d{1,15}$/, 'must be an id')
    .transform(Number),
]);
