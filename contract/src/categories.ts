/**
 * The five help categories and the rules each one keeps: which fields a request of it holds,
 * what must be filled, which time it has, its sub-kinds, whether it takes offers and how long.
 */

export const categoryCodes = ['1', '2', '3', '4', '5'] as const;
export type CategoryCode = (typeof categoryCodes)[number];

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
}

export type TimeSide = 'ahead' | 'behind';

/** What the form shows and the service answers when a time lies on the wrong side of now. */
export const timeMisplaced: Readonly<Record<TimeSide, string>> = {
  ahead: 'Waktu harus setelah sekarang',
  behind: 'Waktu Insiden tidak boleh setelah sekarang',
};

const missing = (label: string) => `${label} Tidak boleh kosong`;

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
  },
};

/** What every request needs, whatever its category, with its message. */
export const commonRequired = {
  name: missing('Nama'),
  contact: missing('Contact'),
  location: missing('Location'),
  pictures: missing('Gambar'),
} as const;

/** The category of a code, compared by value; none for a code outside "1" to "5". */
export function categoryOf(code: unknown): Category | undefined {
  const key = String(code);
  return (categoryCodes as readonly string[]).includes(key)
    ? categories[key as CategoryCode]
    : undefined;
}

/** Whether a request of this category and sub-kind takes offers at all. */
export function takesOffers(code: unknown, subKind: unknown): boolean {
  switch (categoryOf(code)?.takesOffers) {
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
  const kinds = categoryOf(code)?.subKinds;
  return kinds && (String(subKind) === '1' ? kinds[0] : kinds[1]);
}
