import type { MessageRecord } from '@ruvo/contract/records';
import type { Notice } from './vendor.js';

// Titles are in the app's language; their words pick the pictures of the phone's notice dialog:
// "offer" the mission accomplished picture, "tawaran" the mission failed one, "exp" and "point"
// the Exp and point pictures. The words are matched in lower case, exactly as written here.

export function newOfferNotice(helperName: string, request: string, offer: string): Notice {
  return {
    title: 'Ada offer baru untuk ruvo kamu',
    body: `${helperName} menawarkan bantuan untuk "${request}": ${offer}`,
  };
}

export function chosenNotice(posterName: string, request: string): Notice {
  return {
    title: 'Yay, offer kamu diterima, kamu jadi helper!',
    body: `${posterName} memilih kamu sebagai helper untuk "${request}".`,
  };
}

export function successNotice(posterName: string, request: string, exp: number): Notice {
  return {
    title: `Misi berhasil, offer kamu selesai! +${exp} exp`,
    body: `${posterName} menandai "${request}" selesai. Exp kamu bertambah ${exp}.`,
  };
}

export function failureNotice(posterName: string, request: string): Notice {
  return {
    title: 'Misi gagal, tawaran kamu belum berhasil',
    body: `${posterName} menandai bantuan untuk "${request}" sebagai gagal.`,
  };
}

export function pointsNotice(posterName: string, request: string, amount: number): Notice {
  return {
    title: `Kamu menerima ${amount} point`,
    body: `${posterName} memberi kamu ${amount} point untuk bantuan "${request}".`,
  };
}

/**
 * The helper reported progress: nothing for the poster to read or answer, only a sign that the
 * poster's open lists are out of date. It shows no dialog and goes to no phone's notifications.
 */
export function progressNotice(helperName: string, request: string, percent: number): Notice {
  return {
    title: 'Progress bantuan',
    body: `${helperName} melaporkan progress ${percent}% untuk "${request}".`,
    quiet: true,
  };
}

/** A phone's notice shows the start of a long message; the conversation shows all of it. */
const messagePreviewLength = 200;

export function messageNotice(senderName: string, message: MessageRecord): Notice {
  const text = message.text;
  const body =
    text.length > messagePreviewLength ? `${text.slice(0, messagePreviewLength - 1)}…` : text;
  return { title: `Pesan baru dari ${senderName}`, body, message };
}

export function purchaseApprovedNotice(points: number): Notice {
  return {
    title: `Pembelian disetujui, kamu menerima ${points} point`,
    body: `Pembayaran kamu sudah dikonfirmasi. Saldo kamu bertambah ${points} point.`,
  };
}

export function purchaseRejectedNotice(points: number): Notice {
  return {
    title: 'Pembelian kamu ditolak',
    body: `Pembelian ${points} point belum dapat dikonfirmasi. Hubungi admin bila kamu sudah membayar.`,
  };
}

export function verificationApprovedNotice(): Notice {
  return {
    title: 'Akun kamu sudah terverifikasi',
    body: 'Selamat! Verifikasi akun kamu disetujui.',
  };
}

export function verificationRejectedNotice(): Notice {
  return {
    title: 'Verifikasi akun kamu ditolak',
    body: 'Periksa kembali data akun kamu, lalu ajukan verifikasi lagi.',
  };
}

export function followedRequestNotice(posterName: string, request: string): Notice {
  return {
    title: 'Permintaan bantuan baru yang kamu ikuti',
    body: `${posterName} butuh bantuan: "${request}"`,
  };
}

export function followedRequestsSummedNotice(count: number): Notice {
  return {
    title: 'Permintaan bantuan baru yang kamu ikuti',
    body: `${count} permintaan bantuan baru lainnya cocok dengan yang kamu ikuti.`,
  };
}
