import type { Multipart } from '@fastify/multipart';
import type { FastifyError, FastifyInstance } from 'fastify';
import { z } from 'zod';
import { idSchema } from '@ruvo/contract/fields';
import { notSignedIn, notYours, Refusal } from '../refusal.js';
import { actingUserOf } from '../auth/session.js';
import type { Db } from '../db/connect.js';
import { updateUser } from '../db/repo/users.js';
import { NotAPicture, preparePicture } from './pictures.js';
import type { FileArea, FileStorage } from './storage.js';
import { storePicture } from './store.js';
import { fileUrl } from './urls.js';

export const uploadLimitBytes = 8 * 1024 * 1024;

const fieldsSchema = z.object({
  key: z.enum(['ruvo', 'profil']),
  user_id: idSchema.optional(),
});

const areas: Record<z.output<typeof fieldsSchema>['key'], FileArea> = {
  ruvo: 'ruvo',
  profil: 'profil',
};

/** Reads the form: its text fields and the one picture in the part "files". */
async function readForm(
  parts: AsyncIterableIterator<Multipart>,
): Promise<{ fields: Record<string, string>; content: Buffer | undefined }> {
  const fields: Record<string, string> = {};
  let content: Buffer | undefined;
  for await (const part of parts) {
    if (part.type === 'field') fields[part.fieldname] = String(part.value);
    else if (part.fieldname === 'files' && content === undefined) content = await part.toBuffer();
    else part.file.resume();
  }
  return { fields, content };
}

function uploadRefusal(error: FastifyError | Refusal): Refusal | undefined {
  if (error instanceof Refusal) return error;
  if (error.code === 'FST_REQ_FILE_TOO_LARGE') {
    return new Refusal(
      413,
      `Gambar terlalu besar, paling besar ${uploadLimitBytes / 1024 / 1024} MB`,
    );
  }
  if (error.code === 'FST_FILES_LIMIT' || error.code === 'FST_PARTS_LIMIT') {
    return new Refusal(413, 'Kirim satu gambar saja');
  }
  if ((error.statusCode ?? 500) < 500) {
    return new Refusal(400, 'Formulir unggahan tidak dapat dibaca');
  }
  return undefined;
}

/** Picture upload: a signed-in user sends one picture; it is stored re-drawn, with a thumbnail. */
export function registerUpload(app: FastifyInstance, deps: { db: Db; storage: FileStorage }): void {
  app.post('/api/upload', {
    // A refused upload carries its reason in `why` too, where the app looks for it.
    errorHandler(error: FastifyError | Refusal, request, reply) {
      const refusal = uploadRefusal(error);
      if (!refusal) throw error;
      request.log.info({ status: refusal.status }, 'upload refused');
      return reply
        .code(refusal.status)
        .send({ success: false, msg: refusal.msg, why: refusal.msg });
    },
    async handler(request) {
      const acting = await actingUserOf(deps.db, request);
      if (!acting) throw notSignedIn();
      if (!request.isMultipart()) throw new Refusal(400, 'Kirim gambar sebagai formulir multipart');

      const { fields, content } = await readForm(request.parts());
      const parsed = fieldsSchema.safeParse(fields);
      if (!parsed.success) throw new Refusal(422, 'Isian key harus "ruvo" atau "profil"');
      const { key, user_id } = parsed.data;
      if (user_id !== undefined && user_id !== acting.user.id) throw notYours();
      if (!content || content.length === 0) {
        throw new Refusal(422, 'Tidak ada gambar di bagian "files"');
      }

      const picture = await preparePicture(content).catch((error: unknown) => {
        if (error instanceof NotAPicture) {
          throw new Refusal(422, 'Berkas ini bukan gambar yang bisa dibaca');
        }
        throw error;
      });
      const area = areas[key];
      const filename = await storePicture(deps.db, deps.storage, area, picture);
      if (key === 'profil') await updateUser(deps.db, acting.user.id, { avatar: filename });
      return { success: true, filename, preview: fileUrl(app.publicBaseUrl(), area, filename) };
    },
  });
}
