import {
  lengthError,
  maxBounty,
  maxDuration,
  textLimits,
  wholeNumberRule,
  wholeWithin,
} from '@ruvo/contract/bounds';
import { isMobileNumber, mobileNumberRule } from '@ruvo/contract/contacts';
import {
  categories,
  categoryRules,
  commonRequired,
  timeMisplaced,
  isCategoryCode,
  type CategoryCode,
  type CategoryField,
  type TimeSide,
} from '@ruvo/contract/categories';
import type { KeyboardTypeOptions } from 'react-native';

import type { PageParamList } from '../../app/routes';
import { sentTime } from '../../service/formatDate';
import type { Code, UserRecord } from '../../service/records';
import { hasId, text } from '../../service/values';
import type { FieldErrors } from '../../components/form/fieldErrors';

/** What the request form holds while it is being filled. */
export interface RequestFormValues {
  locationName: string;
  locationId: Code | null | undefined;
  name: string;
  contact: string;
  /** The request being changed; absent for a new request. */
  id?: Code;
  /** The four picture slots: bare file names from the upload, empty when none. */
  pictures: readonly string[];
  demand: string;
  bounty: string;
  detail: string;
  /** The sub-kind code: the number 1 or 2 once picked, or as a stored request holds it. */
  status: Code;
  duration: string;
  from: string;
  to: string;
  bargain: string;
  /** The deadline, the trip's or the incident's time; absent until one is chosen or read. */
  when: Date | undefined;
  /** The time the edited request was stored with: sent back unchanged, it is kept even once past. */
  storedWhen: Date | undefined;
}

export type TextField =
  'name' | 'contact' | 'demand' | 'bounty' | 'detail' | 'duration' | 'from' | 'to' | 'bargain';

export type FormRow =
  | { kind: 'location' }
  | {
      kind: 'text';
      field: TextField;
      label: string;
      keyboardType?: KeyboardTypeOptions;
      multiline?: boolean;
      /** Shows the point picture beside the input. */
      pointIcon?: boolean;
    }
  | { kind: 'choice'; label: string; options: readonly [string, string] }
  | { kind: 'when'; label: string };

export type ErrorField =
  | 'location'
  | 'pictures'
  | 'name'
  | 'contact'
  | 'demand'
  | 'bounty'
  | 'when'
  | 'status'
  | 'duration'
  | 'from'
  | 'to'
  | 'detail'
  | 'bargain';

export type RequestFormErrors = FieldErrors<ErrorField>;

export const LOCATION_LABEL = 'Location';

const location: FormRow = { kind: 'location' };
const name: FormRow = { kind: 'text', field: 'name', label: 'Name' };
const contact: FormRow = {
  kind: 'text',
  field: 'contact',
  label: 'Contact',
  keyboardType: 'phone-pad',
};
const bounty: FormRow = {
  kind: 'text',
  field: 'bounty',
  label: 'Bounty',
  keyboardType: 'numeric',
  pointIcon: true,
};
const detail = (label: string): FormRow => ({
  kind: 'text',
  field: 'detail',
  label,
  multiline: true,
});

/** The checks a category adds to location, name, contact and pictures: field and message. */
type Check = [field: ErrorField, message: string];

interface CategoryForm {
  rows: readonly FormRow[];
  /** Where the category's time must lie, when it has one. */
  timeLies: TimeSide | undefined;
  /** What the category needs filled, as the service checks it too. */
  checks: readonly Check[];
  /** The record fields the category sends besides those every category sends. */
  fields: (values: RequestFormValues) => Record<string, unknown>;
}

const categoryRows: Record<CategoryCode, readonly FormRow[]> = {
  '1': [
    location,
    name,
    contact,
    { kind: 'text', field: 'demand', label: 'Demand' },
    bounty,
    detail('Detail'),
    { kind: 'when', label: 'Dead Line' },
  ],
  '2': [
    location,
    name,
    contact,
    { kind: 'choice', label: 'Status', options: subKindLabels('2') },
    { kind: 'text', field: 'duration', label: 'Duration (Minute)', keyboardType: 'numeric' },
    detail('Detail'),
  ],
  '3': [
    location,
    name,
    contact,
    { kind: 'text', field: 'from', label: 'From' },
    { kind: 'text', field: 'to', label: 'To' },
    bounty,
    { kind: 'when', label: 'Waktu' },
  ],
  '4': [
    location,
    name,
    contact,
    { kind: 'choice', label: 'Aku Mau', options: subKindLabels('4') },
    detail('Detail Specialities'),
    { kind: 'text', field: 'bargain', label: 'Bargain' },
  ],
  '5': [
    location,
    name,
    contact,
    { kind: 'choice', label: 'Laporin Apa?', options: subKindLabels('5') },
    detail('Detail Lokasi'),
    { kind: 'when', label: 'Waktu Insiden' },
  ],
};

/** The words of a category's two sub-kinds, as the choice row offers them. */
function subKindLabels(code: CategoryCode): readonly [string, string] {
  const [first, second] = categories[code].subKinds ?? [];
  return [first?.label ?? '', second?.label ?? ''];
}

/** Where the form holds each field a category may keep: the times in its date-time row. */
const formFieldOf: Record<CategoryField, ErrorField> = {
  demand: 'demand',
  bounty: 'bounty',
  detail: 'detail',
  deadline: 'when',
  status: 'status',
  duration: 'duration',
  from_dst: 'from',
  to_dst: 'to',
  from_time: 'when',
  bargain: 'bargain',
};

/** What the form sends for each field a category may keep. */
const sentValueOf: Record<CategoryField, (values: RequestFormValues) => unknown> = {
  demand: (v) => v.demand,
  bounty: (v) => v.bounty,
  detail: (v) => v.detail,
  deadline: (v) => (v.when ? sentTime(v.when) : ''),
  status: (v) => v.status,
  duration: (v) => v.duration,
  from_dst: (v) => v.from,
  to_dst: (v) => v.to,
  from_time: (v) => (v.when ? sentTime(v.when) : ''),
  bargain: (v) => v.bargain,
};

/** The form of a help category, compared by value; none for a code outside "1" to "5". */
export function categoryForm(type: unknown): CategoryForm | undefined {
  const code = String(type);
  if (!isCategoryCode(code)) return undefined;
  const rules = categories[code];
  return {
    rows: categoryRows[code],
    timeLies: rules.timeLies,
    checks: rules.required.map(({ field, message }): Check => [formFieldOf[field], message]),
    fields: (values) =>
      Object.fromEntries(rules.fields.map((field) => [field, sentValueOf[field](values)])),
  };
}

/**
 * A stored time read as local time: the text is cut at every character that is
 * not a digit and the parts are year, month, day, hour and minute; anything
 * after them (seconds) is ignored. An empty text, a text without at least a
 * year, a month and a day, or one naming no real date gives nothing.
 */
export function storedTime(stored: unknown): Date | undefined {
  const written = text(stored);
  const parts = written
    .split(/\D+/)
    .filter((part) => part !== '')
    .map(Number);
  const [year, month, day, hour = 0, minute = 0] = parts;
  if (year === undefined || month === undefined || day === undefined) return undefined;
  const time = new Date(year, month - 1, day, hour, minute);
  const sameDay =
    time.getFullYear() === year && time.getMonth() === month - 1 && time.getDate() === day;
  return sameDay && hour < 24 && minute < 60 ? time : undefined;
}

type FormParams = PageParamList['ProcessData'];

/**
 * The form's starting values: the place the opener handed over, the signed-in
 * account's name and phone (also when editing), and for an edit the stored
 * request's fields. A new request has no time until one is chosen.
 */
export function initialValues(
  params: FormParams | undefined,
  user: Pick<UserRecord, 'display_name' | 'nomor_hp'>,
): RequestFormValues {
  const data = params?.data;
  const timeField = categoryRules(params?.type)?.timeField;
  const stored = timeField && data?.[timeField];
  return {
    locationName: text(params?.locationName),
    locationId: params?.locationId,
    name: text(user.display_name),
    contact: text(user.nomor_hp),
    ...(data ? { id: data.id } : {}),
    pictures: [text(data?.gambar), text(data?.gambar2), text(data?.gambar3), text(data?.gambar4)],
    demand: text(data?.demand),
    bounty: text(data?.bounty),
    detail: text(data?.detail),
    status: data?.status ?? '',
    duration: text(data?.duration),
    from: text(data?.from_dst),
    to: text(data?.to_dst),
    bargain: text(data?.bargain),
    when: storedTime(stored),
    storedWhen: storedTime(stored),
  };
}

export const noErrors: RequestFormErrors = {
  err_location: '',
  err_pictures: '',
  err_name: '',
  err_contact: '',
  err_demand: '',
  err_bounty: '',
  err_when: '',
  err_status: '',
  err_duration: '',
  err_from: '',
  err_to: '',
  err_detail: '',
  err_bargain: '',
};

/** The message shown under a text row; a field without a check has none. */
export function textFieldError(errors: RequestFormErrors, field: TextField): string {
  const key = `err_${field}`;
  return key in errors ? errors[key as keyof RequestFormErrors] : '';
}

const filled = (value: unknown) => text(value) !== '';

/**
 * The most characters each typed text row holds, as the service stores it. Numbers and the
 * contact have rules of their own that keep them short.
 */
const longestText: Partial<Record<TextField, number>> = {
  name: textLimits.name,
  demand: textLimits.demand,
  detail: textLimits.detail,
  from: textLimits.from_dst,
  to: textLimits.to_dst,
  bargain: textLimits.bargain,
};

/** The numbers the form asks for, each a whole number from 1 to its most. */
const numberRules = [
  { field: 'bounty', label: 'Bounty', max: maxBounty, unit: 'point' },
  { field: 'duration', label: 'Durasi', max: maxDuration, unit: 'menit' },
] as const;
/** What is wrong with a chosen time, or nothing; the stored time sent back unchanged is fine. */
function whenError(form: CategoryForm, values: RequestFormValues, now: Date): string {
  const { when, storedWhen } = values;
  const lies = form.timeLies;
  if (!when || !lies || when.getTime() === storedWhen?.getTime()) return '';
  const misplaced = lies === 'ahead' ? when <= now : when > now;
  return misplaced ? timeMisplaced[lies] : '';
}

/** Every check of the category at once: each field's message, empty where it is fine. */
export function formErrors(
  form: CategoryForm,
  values: RequestFormValues,
  now: Date = new Date(),
): RequestFormErrors {
  const errors = { ...noErrors };
  const fail = (field: ErrorField, message: string) => (errors[`err_${field}`] = message);
  // A place needs both its name and its id; either alone cannot be sent.
  if (!filled(values.locationName) || !hasId(values.locationId)) {
    fail('location', commonRequired.location);
  }
  if (!filled(values.name)) fail('name', commonRequired.name);
  if (!filled(values.contact)) fail('contact', commonRequired.contact);
  else if (!isMobileNumber(values.contact)) fail('contact', mobileNumberRule('Contact'));
  if (!values.pictures.some(filled)) fail('pictures', commonRequired.pictures);
  const present: Record<ErrorField, boolean> = {
    location: true,
    pictures: true,
    name: true,
    contact: true,
    demand: filled(values.demand),
    bounty: filled(values.bounty),
    when: values.when !== undefined,
    status: filled(values.status),
    duration: filled(values.duration),
    from: filled(values.from),
    to: filled(values.to),
    detail: filled(values.detail),
    bargain: filled(values.bargain),
  };
  for (const [field, message] of form.checks) if (!present[field]) fail(field, message);
  const asked = new Set(form.checks.map(([field]) => field));
  for (const { field, label, max, unit } of numberRules) {
    if (asked.has(field) && present[field] && wholeWithin(values[field], 1, max) === undefined) {
      fail(field, `${label} ${wholeNumberRule(1, max, unit)}`);
    }
  }
  for (const row of form.rows) {
    if (row.kind !== 'text') continue;
    const max = longestText[row.field];
    const tooLong = max === undefined ? '' : lengthError(values[row.field], row.label, max);
    if (tooLong) fail(row.field, tooLong);
  }
  const misplaced = whenError(form, values, now);
  if (misplaced) fail('when', misplaced);
  return errors;
}

/** The record fields a save sends: those of every category, then the category's own. */
export function requestData(
  type: unknown,
  form: CategoryForm,
  values: RequestFormValues,
  createdBy: Code,
): Record<string, unknown> {
  const [gambar = '', gambar2 = '', gambar3 = '', gambar4 = ''] = values.pictures;
  return {
    ruvo_type: String(type),
    name: values.name,
    contact: values.contact,
    location_id: values.locationId,
    gambar,
    gambar2,
    gambar3,
    gambar4,
    created_by: createdBy,
    ...form.fields(values),
  };
}
