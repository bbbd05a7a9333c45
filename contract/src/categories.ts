import { shownStoredTime } from '@ruvo/contract/dates';
import { codeOf } from '@ruvo/contract/fields';

/**
 * The five help categories and the rules each one keeps: which fields a request of it holds,
 * what must be filled, which time it has, its sub-kinds, whether it takes offers and how long,
 * and the service's words for it. Adding a category adds its entry here, its words and picture
 * to the app's table, and its rows to the request form.
 */

export const categoryCodes = ['1', '2', '3', '4', '5'] as const;
export type CategoryCode = (typeof categoryCodes)[number];

/** A help category code, sent as text or as a number. */
export const categoryCode = codeOf([...categoryCodes]);

/** Whether a value is one of the category codes, as text. */
export const isCategoryCode = (value: unknown): value is CategoryCode =>
  (categoryCodes as readonly unknown[]).includes(value);

/** A field a poster writes that only some categories keep. */
export type CategoryField =
  | 'demand'
  | 'bounty'
  | 'detail'
  | 'deadline'
  | 'status'
  | 'duration'
  | 'from_dst'
  | 'to_dst'
  | 'from_time'
  | 'bargain';

export interface Check<F extends string = CategoryField> {
  field: F;
  /** What the form shows under the field and the service answers when it is empty. */
  message: string;
}

/** A sub-kind the poster picks: the app's word for it and the service's, in list summaries. */
export interface SubKind {
  label: string;
  summary: string;
}

/**
 * A part of a request's one-line summary: what a person wrote, which may be shortened at a word
 * when the line is too long, or a fact the service composed (an amount, a date), shown whole or
 * not at all.
 */
export interface SummaryPart {
  text: string;
  whole: boolean;
}

/** A request's own fields as it is stored, for its summary. */
export type SummaryFields = Readonly<Record<CategoryField, string | null>>;

export interface Category {
  /** The fields a request of this category keeps, in the order the form sends them; the others are stored empty. */
  fields: readonly CategoryField[];
  /** What must be filled besides what every category needs, in the order the service checks. */
  required: readonly Check[];
  /** The field the form's date-time row fills, when the category has a time. */
  timeField?: 'deadline' | 'from_time';
  /**
   * Where that time lies when it is set: still to come (a deadline, a trip) or already past
   * (an incident).
   */
  timeLies?: TimeSide;
  /** The sub-kinds, sent as 1 and 2. */
  subKinds?: readonly [SubKind, SubKind];
  /** Which requests take offers: every one, those of the first sub-kind, or none. */
  takesOffers: 'always' | 'firstSubKind' | 'never';
  /** A request stops taking offers once its time has passed. */
  endsAtItsTime: boolean;
  /**
   * The parts of the one-line summary that lists and notices show for a request, in order;
   * `subKind` is the service's word for its sub-kind.
   */
  summary(request: SummaryFields, subKind: string): readonly (SummaryPart | undefined)[];
  /** What search engines show under the link to the category's list. */
  pageDescription: string;
}

export type TimeSide = 'ahead' | 'behind';

/** What the form shows and the service answers when a time lies on the wrong side of now. */
export const timeMisplaced: Readonly<Record<TimeSide, string>> = {
  ahead: 'Waktu harus setelah sekarang',
  behind: 'Waktu Insiden tidak boleh setelah sekarang',
};

const missing = (label: string) => `${label} Tidak boleh kosong`;

type MaybeText = string | false | null | undefined;

const written = (text: MaybeText): SummaryPart | undefined =>
  text ? { text, whole: false } : undefined;
const fact = (text: MaybeText): SummaryPart | undefined =>
  text ? { text, whole: true } : undefined;

/** A label and what follows it; the label alone when nothing does. */
const labelled = (label: string, text: string | null) =>
  text?.trim() ? `${label}: ${text}` : label;
const points = (bounty: string | null) => fact(bounty && `imbalan ${bounty} poin`);

export const categories: Readonly<Record<CategoryCode, Category>> = {
  '1': {
    fields: ['demand', 'bounty', 'detail', 'deadline'],
    required: [
      { field: 'demand', message: missing('Demand') },
      { field: 'bounty', message: missing('Bounty') },
      { field: 'deadline', message: missing('Deadline') },
    ],
    timeField: 'deadline',
    timeLies: 'ahead',
    takesOffers: 'always',
    endsAtItsTime: true,
    summary: (request) => [
      written(labelled('Butuh bantuan', request.demand)),
      points(request.bounty),
      fact(request.deadline && `sampai ${shownStoredTime(request.deadline)}`),
    ],
    pageDescription:
      'Ruvo Everything: semua permintaan bantuan di komunitas ruvo. Pilih satu dan tawarkan bantuanmu.',
  },
  '2': {
    fields: ['detail', 'status', 'duration'],
    required: [
      { field: 'status', message: missing('Status') },
      { field: 'duration', message: missing('Durasi') },
    ],
    subKinds: [
      { label: 'Teach', summary: 'Mengajar' },
      { label: 'Learn', summary: 'Ingin belajar' },
    ],
    takesOffers: 'firstSubKind',
    endsAtItsTime: false,
    summary: (request, subKind) => [
      written(labelled(subKind, request.detail)),
      fact(request.duration && `${request.duration} menit`),
    ],
    pageDescription:
      'Ruvo Learn: berbagi ilmu. Cari yang mau mengajar atau belajar bersama di komunitas ruvo.',
  },
  '3': {
    fields: ['from_dst', 'to_dst', 'from_time', 'bounty'],
    required: [
      { field: 'from_dst', message: missing('Dari') },
      { field: 'to_dst', message: missing('Ke') },
      { field: 'bounty', message: missing('Bounty') },
      { field: 'from_time', message: missing('Deadline') },
    ],
    timeField: 'from_time',
    timeLies: 'ahead',
    takesOffers: 'always',
    endsAtItsTime: true,
    summary: (request) => [
      written(`Numpang dari ${request.from_dst} ke ${request.to_dst}`),
      fact(shownStoredTime(request.from_time)),
      points(request.bounty),
    ],
    pageDescription: 'Ruvo Transport: cari teman perjalanan dan tumpangan di komunitas ruvo.',
  },
  '4': {
    fields: ['detail', 'status', 'bargain'],
    required: [
      { field: 'status', message: missing('Aku Mau') },
      { field: 'detail', message: missing('Detail') },
    ],
    subKinds: [
      { label: 'Recrut', summary: 'Mencari orang' },
      { label: 'Available', summary: 'Siap bekerja' },
    ],
    takesOffers: 'firstSubKind',
    endsAtItsTime: false,
    summary: (request, subKind) => [
      written(labelled(subKind, request.detail)),
      written(request.bargain),
    ],
    pageDescription: 'Ruvo Hire: cari sosok yang bisa membantu pekerjaanmu di komunitas ruvo.',
  },
  '5': {
    fields: ['detail', 'status', 'from_time'],
    required: [
      { field: 'status', message: missing('Laporin Apa?') },
      { field: 'detail', message: missing('Detail Lokasi') },
      { field: 'from_time', message: missing('Deadline') },
    ],
    timeField: 'from_time',
    timeLies: 'behind',
    subKinds: [
      { label: 'Found', summary: 'Menemukan' },
      { label: 'Lost', summary: 'Kehilangan' },
    ],
    takesOffers: 'never',
    endsAtItsTime: false,
    summary: (request, subKind) => [written(labelled(subKind, request.detail))],
    pageDescription:
      'Ruvo Find: kehilangan sesuatu? Lihat laporan barang hilang dan temuan di komunitas ruvo.',
  },
};

/** What every request needs, whatever its category, with its message. */
export const commonRequired = {
  name: missing('Nama'),
  contact: missing('Contact'),
  location: missing('Location'),
  pictures: missing('Gambar'),
} as const;

/** The rules of a category by its code, compared by value; none for a code outside "1" to "5". */
export function categoryRules(code: unknown): Category | undefined {
  const key = String(code);
  return isCategoryCode(key) ? categories[key] : undefined;
}

/** Whether a request of this category and sub-kind takes offers at all. */
export function takesOffers(code: unknown, subKind: unknown): boolean {
  switch (categoryRules(code)?.takesOffers) {
    case 'always':
      return true;
    case 'firstSubKind':
      return String(subKind) === '1';
    default:
      return false;
  }
}

/** The word of a sub-kind: the first for 1, the second for anything else; none without sub-kinds. */
export function subKindOf(code: unknown, subKind: unknown): SubKind | undefined {
  const kinds = categoryRules(code)?.subKinds;
  return kinds && (String(subKind) === '1' ? kinds[0] : kinds[1]);
}
