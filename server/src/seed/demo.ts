import { rulesVersion } from '@ruvo/contract/safety';
import { createAccount } from '../auth/accounts.js';
import type { FileStorage } from '../files/storage.js';
import type { Executor } from '../db/connect.js';
import { insertOffer } from '../db/repo/offers.js';
import { listLocations } from '../db/repo/places.js';
import { insertRequest } from '../db/repo/requests.js';
import { addExp, setVerification } from '../db/repo/users.js';
import type { NewRuvo } from '../db/schema.js';
import { isoTime } from '../db/time.js';
import type { Drawing } from './pictures.js';
import { storeDrawing } from './pictures.js';

// Demo data, not secrets: these accounts exist so that a fresh service can be tried at once.
// Their passwords are printed at the start that creates them and listed in the service README.
export const demoAccounts = [
  {
    username: 'siti',
    password: 'siti-demo-123',
    display_name: 'Siti Rahmawati',
    email: 'siti@demo.ruvo',
    nomor_hp: '081234567801',
    points: 420,
    exp: 160,
    verification: '2',
  },
  {
    username: 'budi',
    password: 'budi-demo-123',
    display_name: 'Budi Santoso',
    email: 'budi@demo.ruvo',
    nomor_hp: '081234567802',
    points: 310,
    exp: 60,
    verification: '0',
  },
  {
    username: 'dewi',
    password: 'dewi-demo-123',
    display_name: 'Dewi Lestari',
    email: 'dewi@demo.ruvo',
    nomor_hp: '081234567803',
    points: 275,
    exp: 20,
    verification: '1',
  },
  {
    username: 'agus',
    password: 'agus-demo-123',
    display_name: 'Agus Prasetyo',
    email: 'agus@demo.ruvo',
    nomor_hp: '',
    points: 350,
    exp: 0,
    verification: '0',
  },
] as const;

type DemoUser = (typeof demoAccounts)[number]['username'];

/** "YYYY-MM-DD HH:mm" in local time, as the request form writes times. */
function formTime(daysFromNow: number, hour: number, minute = 0): string {
  const date = new Date();
  date.setDate(date.getDate() + daysFromNow);
  date.setHours(hour, minute, 0, 0);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(hour)}:${pad(minute)}`;
}

interface DemoRequest {
  by: DemoUser;
  place: string;
  pictures: Drawing[];
  fields: Omit<NewRuvo, 'created_by' | 'created_on' | 'location_id' | 'name' | 'contact'>;
  offers: { from: DemoUser; offer: string; chosen?: boolean; percent?: number }[];
}

const demoRequests: DemoRequest[] = [
  {
    by: 'siti',
    place: 'Coblong',
    pictures: ['boxes'],
    fields: {
      ruvo_type: '1',
      demand: 'Bantu angkat lemari ke lantai 2',
      bounty: '20',
      detail: 'Lemari kayu jati, cukup berat. Butuh 2 orang, Sabtu pagi. Ada kopi dan gorengan!',
      deadline: formTime(3, 9),
    },
    offers: [
      { from: 'budi', offer: 'Saya bisa Sabtu jam 8, bawa satu teman.' },
      { from: 'agus', offer: 'Siap bantu, rumah saya dekat.' },
    ],
  },
  {
    by: 'budi',
    place: 'Tebet',
    pictures: ['medicine'],
    fields: {
      ruvo_type: '1',
      demand: 'Tolong belikan obat di apotek untuk ibu saya',
      bounty: '10',
      detail: 'Resep sudah ada, apotek di Jl. Tebet Raya. Ibu saya di rumah, tidak bisa keluar.',
      deadline: formTime(1, 18),
    },
    offers: [{ from: 'dewi', offer: 'Saya lewat sana sepulang kerja, bisa mampir.' }],
  },
  {
    by: 'budi',
    place: 'Gondokusuman',
    pictures: ['book'],
    fields: {
      ruvo_type: '2',
      status: '1',
      duration: '60',
      detail: 'Mengajar matematika anak SD kelas 4-6, gratis, tiap Sabtu sore di balai RW.',
    },
    offers: [{ from: 'dewi', offer: 'Anak saya kelas 5, boleh ikut?', chosen: true, percent: 40 }],
  },
  {
    by: 'dewi',
    place: 'Umbulharjo',
    pictures: ['guitar'],
    fields: {
      ruvo_type: '2',
      status: '2',
      duration: '45',
      detail: 'Ingin belajar gitar dasar, kunci-kunci pokok dulu. Gitar sudah punya.',
    },
    offers: [{ from: 'agus', offer: 'Saya main gitar sejak SMA, ayo belajar bareng.' }],
  },
  {
    by: 'dewi',
    place: 'Tebet',
    pictures: ['car'],
    fields: {
      ruvo_type: '3',
      from_dst: 'Tebet',
      to_dst: 'Bandara Soekarno-Hatta',
      from_time: formTime(2, 5, 30),
      bounty: '15',
    },
    offers: [{ from: 'siti', offer: 'Saya juga mau ke bandara pagi itu, bisa bareng.' }],
  },
  {
    by: 'agus',
    place: 'Gubeng',
    pictures: ['tools'],
    fields: {
      ruvo_type: '4',
      status: '1',
      detail: 'Perbaiki atap bocor dan ganti beberapa genteng.',
      bargain: 'Rp150.000 per hari, makan siang ditanggung',
    },
    offers: [],
  },
  {
    by: 'siti',
    place: 'Lengkong',
    pictures: ['cat'],
    fields: {
      ruvo_type: '5',
      status: '2',
      detail: 'Kucing oranye bernama Oyen hilang dekat Taman Lengkong, pakai kalung biru.',
      from_time: formTime(-1, 17),
    },
    offers: [{ from: 'budi', offer: 'Tadi pagi lihat kucing oranye di warung Bu Tini.' }],
  },
  {
    by: 'agus',
    place: 'Rungkut',
    pictures: ['wallet'],
    fields: {
      ruvo_type: '5',
      status: '1',
      detail: 'Menemukan dompet coklat di angkot jurusan Rungkut. Ada KTP, hubungi saya.',
      from_time: formTime(0, 7, 15),
    },
    offers: [],
  },
];

/** A small neighbourhood: its members, their requests with pictures, and some offers. */
export async function seedDemoCommunity(db: Executor, storage: FileStorage): Promise<void> {
  const ids = new Map<DemoUser, { id: number; name: string; contact: string }>();
  for (const account of demoAccounts) {
    const user = await createAccount(db, {
      username: account.username,
      password: account.password,
      display_name: account.display_name,
      email: account.email,
      nomor_hp: account.nomor_hp,
      level: '2',
      openingPoints: account.points,
      // The demo's members stand for people who accepted the rules as they signed up.
      rulesVersion,
    });
    await addExp(db, user.id, account.exp);
    await setVerification(db, user.id, account.verification);
    ids.set(account.username, {
      id: user.id,
      name: account.display_name,
      contact: account.nomor_hp || '081234567899',
    });
  }
  const places = new Map((await listLocations(db)).map((place) => [place.location_name, place.id]));

  for (const request of demoRequests) {
    const poster = ids.get(request.by);
    if (!poster) throw new Error(`no demo user ${request.by}`);
    const [gambar = '', gambar2 = ''] = await Promise.all(
      request.pictures.map((drawing) => storeDrawing(db, storage, drawing)),
    );
    const ruvoId = await insertRequest(db, {
      ...request.fields,
      name: poster.name,
      contact: poster.contact,
      location_id: places.get(request.place) ?? null,
      gambar,
      gambar2,
      created_by: poster.id,
      created_on: isoTime(),
    });
    for (const offer of request.offers) {
      const helper = ids.get(offer.from);
      if (!helper) throw new Error(`no demo user ${offer.from}`);
      await insertOffer(db, {
        ruvo_id: ruvoId,
        from_user_id: helper.id,
        to_user_id: poster.id,
        type: request.fields.ruvo_type,
        offer: offer.offer,
        only_helper: offer.chosen ? 1 : 0,
        percent: offer.percent ?? 0,
        created_on: isoTime(),
      });
    }
  }
}
