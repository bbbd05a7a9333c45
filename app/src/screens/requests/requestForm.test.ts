import { timeMisplaced } from '@ruvo/contract/categories';

import { categoryForm, formErrors, initialValues, storedTime } from './requestForm';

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
  const now = new Date(2026, 2, 5, 14, 7, 30);
  const before = new Date(2026, 2, 5, 14, 7);
  const after = new Date(2026, 2, 5, 14, 8);
  const errorOf = (type: string, when: Date | undefined, storedWhen?: Date) => {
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

  it.each([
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
