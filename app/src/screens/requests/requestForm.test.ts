import {
  categories,
  categoryCodes,
  timeMisplaced,
  type CategoryCode,
} from '@ruvo/contract/categories';

import {
  categoryForm,
  formErrors,
  initialValues,
  storedTime,
  type RequestFormValues,
} from './requestForm';

describe('a stored time read back', () => {
  it.each([
    ['2025-01-02 08:30:00', new Date(2025, 0, 2, 8, 30)],
    ['2025-01-02T08:30', new Date(2025, 0, 2, 8, 30)],
    ['2025/1/2', new Date(2025, 0, 2, 0, 0)],
    ['', undefined],
    [null, undefined],
    ['secepatnya', undefined],
    ['2025-01', undefined],
    ['2025-02-30 10:00', undefined],
    ['2025-01-02 25:00', undefined],
  ])('%p reads as %p', (stored, expected) => {
    expect(storedTime(stored)).toEqual(expected);
  });
});

describe('where a chosen time must lie', () => {
  it.each(categoryCodes)('category %s has a date-time row exactly when it has a time', (code) => {
    const rows = categoryForm(code)?.rows ?? [];
    expect(rows.some((row) => row.kind === 'when')).toBe(categories[code].timeField !== undefined);
  });

  const now = new Date(2026, 2, 5, 14, 7, 30);
  const before = new Date(2026, 2, 5, 14, 7);
  const after = new Date(2026, 2, 5, 14, 8);
  const errorOf = (type: CategoryCode, when: Date | undefined, storedWhen?: Date) => {
    const form = categoryForm(type);
    if (!form) throw new Error(`no form for ${type}`);
    const values = {
      ...initialValues({ type, locationName: '', locationId: '' }, alice),
      when,
      storedWhen,
    };
    return formErrors(form, values, now).err_when;
  };
  const alice = { display_name: 'Alice', nomor_hp: '081234567890' };

  it.each<[CategoryCode, Date | undefined, Date | undefined, string]>([
    ['1', undefined, undefined, 'Deadline Tidak boleh kosong'],
    ['1', before, undefined, timeMisplaced.ahead],
    ['1', now, undefined, timeMisplaced.ahead],
    ['1', after, undefined, ''],
    ['3', before, undefined, timeMisplaced.ahead],
    ['3', after, undefined, ''],
    ['5', undefined, undefined, 'Deadline Tidak boleh kosong'],
    ['5', before, undefined, ''],
    ['5', after, undefined, timeMisplaced.behind],
    // An edit that keeps the stored time keeps it, even once it has passed.
    ['1', before, before, ''],
    ['1', new Date(2026, 0, 1), before, timeMisplaced.ahead],
  ])('category %s at %p (stored %p): %p', (type, when, storedWhen, expected) => {
    expect(errorOf(type, when, storedWhen)).toBe(expected);
  });
});

describe('how long a typed text may be', () => {
  const alice = { display_name: 'Alice', nomor_hp: '081234567890' };
  const errorsWith = (type: CategoryCode, typed: Partial<RequestFormValues>) => {
    const form = categoryForm(type);
    if (!form) throw new Error(`no form for ${type}`);
    const values = {
      ...initialValues({ type, locationName: '', locationId: '' }, alice),
      ...typed,
    };
    return formErrors(form, values);
  };

  it.each([
    ['1', 'detail', 2000, 'Detail paling panjang 2.000 karakter'],
    ['1', 'demand', 200, 'Demand paling panjang 200 karakter'],
    ['3', 'from', 200, 'From paling panjang 200 karakter'],
    ['3', 'to', 200, 'To paling panjang 200 karakter'],
    ['4', 'bargain', 200, 'Bargain paling panjang 200 karakter'],
    ['5', 'detail', 2000, 'Detail Lokasi paling panjang 2.000 karakter'],
    ['2', 'name', 100, 'Name paling panjang 100 karakter'],
  ] as const)('category %s: %s holds %d characters', (type, field, max, message) => {
    const key = `err_${field}` as const;
    expect(errorsWith(type, { [field]: 'x'.repeat(max) })[key]).not.toBe(message);
    expect(errorsWith(type, { [field]: 'x'.repeat(max + 1) })[key]).toBe(message);
  });
});
