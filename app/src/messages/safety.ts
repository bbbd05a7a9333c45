/*
 * Keeps a table of Indonesian texts and the typed function that looks them up. One lookup is built
 * when the module loads, from a table set holding only `id`, so whatever the device's locale is,
 * the search ends at these texts. The locale is read at that moment only; a later change of device
 * language does not rebuild the lookup.
 */
import { createMessages, DEFAULT_LOCALE, type MessageValues } from './index';
import { phoneLocale } from './phoneLocale';

/** Texts of the rules, reports, blocks, deleting an account and taking one's data. */
export const safetyTexts = {
  rulesTitle: 'Aturan komunitas',
  privacyTitle: 'Pemberitahuan privasi',
  rulesAgree: 'Saya sudah membaca dan menyetujui Aturan komunitas dan Pemberitahuan privasi ruvo',
  rulesRequired: 'Setujui aturan komunitas dulu untuk mendaftar',
  rulesRead: 'Baca aturan',
  rulesReadPrivacy: 'Baca privasi',
  rulesChangedTitle: 'Aturan diperbarui',
  rulesAccept: 'Setuju',
  rulesLater: 'Nanti',
  rulesAccepted: 'Terima kasih sudah menyetujui aturan baru. Silakan kirim lagi.',
  safetyMenu: 'Laporkan atau blokir',
  reportThing: 'Laporkan {{pre}}',
  reportPerson: 'Laporkan {{pre}}',
  blockPerson: 'Blokir {{pre}}',
  thingRuvo: 'permintaan ini',
  thingOffer: 'tawaran ini',
  thingMessage: 'pesan ini',
  thingRating: 'ulasan ini',
  reportTitle: 'Kenapa kamu melaporkan ini?',
  reasonSpam: 'Spam',
  reasonPenipuan: 'Penipuan',
  reasonKasar: 'Kasar atau melecehkan',
  reasonTidakPantas: 'Konten tidak pantas',
  reasonLainnya: 'Lainnya',
  reportNote: 'Catatan (opsional)',
  reportNoteNeeded: 'Tuliskan alasannya',
  reportSend: 'Kirim laporan',
  reportSent: 'Terima kasih, laporan kamu sudah kami terima. Moderator akan meninjaunya.',
  btnCancel: 'Batal',
  blockTitle: 'Blokir {{pre}}?',
  blockInfo:
    'Permintaan, tawaran, pesan dan ulasan {{pre}} tidak akan tampil lagi untukmu, dan ia tidak bisa menawar permintaanmu atau mengirimimu pesan. Ia tidak diberi tahu.',
  blockDone: '{{pre}} sudah diblokir',
  blockedPeople: 'Orang yang diblokir',
  blockedNone: 'Kamu belum memblokir siapa pun',
  unblock: 'Buka blokir',
  unblockDone: 'Blokir {{pre}} sudah dibuka',
  privacySection: 'Privasi dan keamanan',
  downloadData: 'Unduh data saya',
  downloadDataInfo: 'Semua data tentangmu dalam satu berkas JSON',
  downloadDone: 'Data kamu sudah diunduh',
  deleteAccount: 'Hapus akun',
  deleteAccountInfo: 'Hapus akun dan data pribadimu',
  deleteTitle: 'Hapus akun kamu?',
  deleteGoes:
    'Yang dihapus: nama, username, email, nomor HP, password, foto, isi pesan dan ulasanmu, serta sesi login di semua perangkat. Permintaan yang masih terbuka disembunyikan dan tawaran yang berjalan ditarik.',
  deleteStays:
    'Yang tetap ada, tanpa data dirimu: catatan poin, pembelian, permintaan yang sudah selesai dan jumlah bintang ulasan. Di percakapan orang lain namamu tampil sebagai "Akun dihapus". Penghapusan tidak bisa dibatalkan.',
  deletePassword: 'Ketik password untuk konfirmasi',
  deleteConfirm: 'Hapus akun saya',
  deleteDone: 'Akun kamu sudah dihapus',
  messageDeleted: 'Pesan dihapus',
} as const;

/**
 * Derived from the table, so adding or removing an entry changes which keys the type checker
 * accepts. It covers keys only: whether a text needs `pre` is not checked.
 */
export type SafetyKey = keyof typeof safetyTexts;

// A table of its own, read only by screens that come with the lazy chunk, so the first
// download carries none of its texts.
const safetyMessages = createMessages(phoneLocale() ?? DEFAULT_LOCALE, { id: safetyTexts });

/** A text of the safety table for the phone's language, its placeholders filled in. */
export function safetyMsg(key: SafetyKey, values?: MessageValues): string {
  // With `blockTitle` and `{ pre: 'Ana' }` this gives 'Blokir Ana?'. Under 'en-GB' neither 'en-GB'
  // nor 'en' is in the table set, so both drop out and `id` alone is searched. Leaving out
  // `values` returns the text with '{{pre}}' still in it, so callers must pass `pre` for the keys
  // that use it.
  return safetyMessages.t(key, values);
}
