import { isStorableText } from '@ruvo/contract/fields';
import { z } from 'zod';

/** What the app calls each field a person fills in; other members keep their own name. */
const fieldLabels: Record<string, string> = {
  username: 'Username',
  password: 'Password',
  display_name: 'Display Name',
  email: 'Email',
  nomor_hp: 'Nomor HP',
  name: 'Nama',
  contact: 'Contact',
  demand: 'Demand',
  bounty: 'Bounty',
  detail: 'Detail',
  deadline: 'Deadline',
  from_time: 'Waktu',
  duration: 'Durasi',
  from_dst: 'Dari',
  to_dst: 'Ke',
  bargain: 'Bargain',
  status: 'Status',
  offer: 'Offer',
  percent: 'Progress',
  gambar: 'Gambar',
  gambar2: 'Gambar',
  gambar3: 'Gambar',
  gambar4: 'Gambar',
  location_id: 'Location',
  ruvo_type: 'Kategori',
  // The console's fields.
  reason: 'Alasan',
  confirmed: 'Konfirmasi',
  amount: 'Jumlah poin',
  days: 'Lama',
  section: 'Bagian',
  location_name: 'Nama tempat',
  jumlah_point: 'Jumlah poin',
  harga: 'Harga',
  min_exp: 'Exp minimal',
  key: 'Kunci',
  words: 'Kata pencarian',
  quiet_start: 'Jam mulai',
  quiet_end: 'Jam selesai',
};

/**
 * A refused member's message: the field's label as the app shows it, or else its place in the
 * envelope ("Isian where.ruvo_id"), then what is wrong with it.
 */
export function refusalText(member: string, path: (string | number)[], problem: string): string {
  const names = path.filter((key): key is string => typeof key === 'string');
  const label = fieldLabels[names[names.length - 1] ?? ''];
  if (!label) return `Isian ${[member, ...path].join('.')} ${problem}`;
  return problem.startsWith(label) ? problem : `${label} ${problem}`;
}

/**
 * The issue that says most about a value no member of a union took: the first that is more than
 * a wrong kind of value, searched through nested unions.
 */
export function telling(issue: z.ZodIssue): z.ZodIssue {
  if (issue.code !== z.ZodIssueCode.invalid_union) return issue;
  const inner = issue.unionErrors.flatMap((error) => error.issues).map(telling);
  return inner.find((i) => i.code !== z.ZodIssueCode.invalid_type) ?? inner[0] ?? issue;
}

/**
 * Whether any text in a parsed body, its member names included, is one the databases cannot keep
 * as it was sent: a NUL, or half of a two-unit character.
 */
export function holdsUnstorableText(body: unknown): boolean {
  // An explicit stack: a body nested deeper than the call stack still gets an answer.
  const pending: unknown[] = [body];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      if (!isStorableText(value)) return true;
    } else if (Array.isArray(value)) {
      for (const item of value) pending.push(item);
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, member] of Object.entries(value)) {
        if (!isStorableText(key)) return true;
        pending.push(member);
      }
    }
  }
  return false;
}

const kinds: Record<string, string> = {
  string: 'teks',
  number: 'angka',
  object: 'objek',
  array: 'daftar',
  boolean: 'true atau false',
};

/** The schema library's own checks, said in Indonesian and saying what to send instead. */
export const indonesianErrors: z.ZodErrorMap = (issue) => {
  switch (issue.code) {
    case z.ZodIssueCode.invalid_type:
      if (issue.received === 'undefined') return { message: 'wajib diisi' };
      return { message: `harus berupa ${kinds[issue.expected] ?? issue.expected}` };
    case z.ZodIssueCode.too_small:
      if (issue.type === 'string') {
        return {
          message:
            Number(issue.minimum) <= 1
              ? 'Tidak boleh kosong'
              : `paling sedikit ${issue.minimum} karakter`,
        };
      }
      return { message: `paling kecil ${issue.minimum}` };
    case z.ZodIssueCode.too_big:
      if (issue.type === 'string') return { message: `paling banyak ${issue.maximum} karakter` };
      return { message: `paling besar ${issue.maximum}` };
    case z.ZodIssueCode.invalid_string:
      return { message: 'formatnya tidak sesuai' };
    case z.ZodIssueCode.invalid_literal:
      return { message: `harus ${JSON.stringify(issue.expected)}` };
    case z.ZodIssueCode.invalid_enum_value:
      return { message: `harus salah satu dari ${issue.options.map(String).join(', ')}` };
    case z.ZodIssueCode.invalid_union:
      return { message: 'isinya tidak sesuai' };
    default:
      return { message: 'isinya tidak sesuai' };
  }
};
