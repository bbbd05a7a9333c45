import type { Notice } from '../push/vendor.js';

/** What the reporter hears once a moderator decided on their report. */
export function reportDecidedNotice(upheld: boolean): Notice {
  return {
    title: 'Laporan kamu sudah ditinjau',
    body: upheld
      ? 'Terima kasih. Moderator sudah menindak hal yang kamu laporkan.'
      : 'Terima kasih. Moderator tidak menemukan pelanggaran aturan pada hal yang kamu laporkan.',
  };
}
