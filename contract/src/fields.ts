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

/** A local time as the app writes it: "YYYY-MM-DD HH:mm", seconds allowed and dropped. */
export const localTimePattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(:\d{2})?$/;

/** The name of an uploaded picture: a plain name, never a path, never a hidden file. */
export const storedPicturePattern = /^[A-Za-z0-9][A-Za-z0-9_-]{0,99}\.(jpg|jpeg|png|webp)$/;

/** A help category code, sent as text or as a number. */
export const categoryCode = z
  .union([z.enum(['1', '2', '3', '4', '5']), z.number().int().min(1).max(5)])
  .transform(String);

/** A category code to list or count by; a code no request has simply finds nothing. */
export const listedCategory = z.union([z.string().max(10), z.number().int()]).transform(String);

/** A whole number sent as a number or as its digits. */
export const wholeNumber = z.union([
  z.number().int().min(0),
  z
    .string()
    .trim()
    .regex(/^\d{1,12}$/, 'must be a whole number')
    .transform(Number),
]);
