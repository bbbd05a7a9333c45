import { wallClockOf } from '@ruvo/contract/dates';

import { clockText, dateLine, dayName, startClockText, tileRows } from './feedWords';
import type { HelpRequest } from '../../service/records';

describe('home feed words', () => {
  it('pads the ticking clock but not the one shown before the first tick', () => {
    const fivePastNine = wallClockOf(new Date(2026, 4, 5, 9, 5));
    expect(clockText(fivePastNine)).toBe('09 : 05');
    expect(startClockText(fivePastNine)).toBe('9 : 5');
    expect(clockText(wallClockOf(new Date(2026, 4, 5, 21, 45)))).toBe('21 : 45');
    expect(dateLine(fivePastNine)).toBe('5 Mei');
    expect(dayName(fivePastNine)).toBe('Selasa');
  });

  it('shows the tile strip only for a full page of more than four requests', () => {
    const rows = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i }) as HelpRequest);
    expect(tileRows(rows(4))).toEqual([]);
    expect(tileRows(rows(5))).toHaveLength(5);
    expect(tileRows(undefined)).toEqual([]);
  });
});
