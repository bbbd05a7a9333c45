import { storedTime } from './requestForm';

describe('a stored time read back', () => {
  const now = new Date(2026, 2, 5, 14, 7);

  it.each([
    ['2025-01-02 08:30:00', new Date(2025, 0, 2, 8, 30)],
    ['2025-01-02T08:30', new Date(2025, 0, 2, 8, 30)],
    ['2025/1/2', new Date(2025, 0, 2, 0, 0)],
    ['', now],
    [null, now],
    ['secepatnya', undefined],
    ['2025-01', undefined],
    ['2025-02-30 10:00', undefined],
    ['2025-01-02 25:00', undefined],
  ])('%p reads as %p', (stored, expected) => {
    expect(storedTime(stored, () => now)).toEqual(expected);
  });
});
