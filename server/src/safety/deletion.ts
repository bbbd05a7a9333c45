import type { Executor } from '../db/connect.js';
import { completePercent } from '../db/repo/offers.js';
import { hideThing } from '../db/repo/moderation.js';
import { revokeAllSessions } from '../db/repo/sessions.js';
import type { User } from '../db/schema.js';
import { isoTime } from '../db/time.js';
import type { FileStorage } from '../files/storage.js';
import { removePicture } from '../files/store.js';

/** The name others see where a deleted account took part: conversations, offers, ratings. */
export const deletedAccountName = 'Akun dihapus';

/** Never a valid user name, so the name is free again and nobody can sign in as it. */
const freedUsernameKey = (id: number) => `#deleted-${id}`;

/**
 * Deletes a person's account. Their personal data goes: name, user name, phone, e-mail,
 * password, pictures, the texts of their messages and ratings, their sessions, likes, blocks
 * and waiting notices. Their open requests are hidden and their open offers withdrawn. What
 * others' records need stays, without the person: the account row under "Akun dihapus" with
 * its balance, the ledger and purchases (so every balance still adds up), ended offers and
 * completed requests, the stars of their ratings, their reports and the moderation record.
 */
export async function deleteAccount(db: Executor, storage: FileStorage, user: User) {
  const now = isoTime();
  const requestPictures = await db.transaction().execute(async (trx) => {
    const requests = await trx
      .selectFrom('ruvo')
      .select(['id', 'gambar', 'gambar2', 'gambar3', 'gambar4', 'completed_ruvo_gg_id'])
      .where('created_by', '=', user.id)
      .execute();
    await trx
      .updateTable('users')
      .set({
        username: '',
        username_key: freedUsernameKey(user.id),
        password_hash: '',
        display_name: deletedAccountName,
        email: '',
        nomor_hp: '',
        avatar: '',
        status_verifikasi: '0',
        role: 'member',
        deleted_on: now,
      })
      .where('id', '=', user.id)
      .execute();
    await revokeAllSessions(trx, user.id, now);
    await trx.deleteFrom('stored_notices').where('user_id', '=', user.id).execute();
    await trx.deleteFrom('likes').where('user_id', '=', user.id).execute();
    await trx
      .deleteFrom('blocks')
      .where((eb) => eb.or([eb('blocker_id', '=', user.id), eb('blocked_id', '=', user.id)]))
      .execute();
    await trx
      .updateTable('messages')
      .set({ text: '' })
      .where('from_user_id', '=', user.id)
      .execute();
    await trx.updateTable('ratings').set({ text: '' }).where('rater_id', '=', user.id).execute();
    await trx
      .deleteFrom('ruvo_gg')
      .where('from_user_id', '=', user.id)
      .where('percent', '<', completePercent)
      .execute();
    await trx
      .updateTable('ruvo')
      .set({
        name: deletedAccountName,
        contact: '',
        gambar: '',
        gambar2: '',
        gambar3: '',
        gambar4: '',
      })
      .where('created_by', '=', user.id)
      .execute();
    for (const request of requests) {
      if (request.completed_ruvo_gg_id !== null) continue;
      await hideThing(trx, { kind: 'ruvo', thingId: request.id, reason: 'account deleted' }, now);
    }
    return requests.flatMap((r) => [r.gambar, r.gambar2, r.gambar3, r.gambar4]);
  });
  // The files go once nothing names them; a picture shared by two requests goes once.
  for (const name of new Set(requestPictures.filter((name) => name !== ''))) {
    await removePicture(db, storage, 'ruvo', name);
  }
  if (user.avatar !== '') await removePicture(db, storage, 'profil', user.avatar);
}
