import { z } from 'zod';

/**
 * What the picture upload answers: the stored picture's file name and address, or the reason it
 * was not stored. A refusal also comes as a failure status, with the same reason in `why`.
 */
export const uploadReply = z.union([
  z.object({ success: z.literal(true), filename: z.string().min(1), preview: z.string() }),
  z.object({ success: z.literal(false), why: z.string() }),
]);
export type UploadReply = z.infer<typeof uploadReply>;
