import {
  bidWord,
  clockText,
  dateLine,
  dayName,
  progressWord,
  startClockText,
  tileRows,
} from './feedWords';
import type { HelpRequest } from '../../service/records';

describe('home feed words', () => {
  it.each([
    [0, 'Bidded'],
    ['0', 'Bidded'],
    [100, 'Complete'],
    ['101', 'Failed'],
    [35, 'Progress 35%'],
    ['35 ', 'Progress 35 %'],
  ])('reads the progress %p as %p', (percent, word) => {
    expect(progressWord(percent)).toBe(word);
  });

  it.each([
    [{ bid: 3, gived_point: 0 }, '3 Bid'],
    [{ bid: 'Complete', gived_point: false }, 'Complete Bid, Give Point!'],
    [{ bid: 'Complete', gived_point: 1 }, 'Complete Bid'],
    // "0" is non-empty text, so the points count as given
    [{ bid: 'Complete', gived_point: '0' }, 'Complete Bid'],
  ])('reads the bids of %p as %p', (row, word) => {
    expect(bidWord(row)).toBe(word);
  });

  it('pads the ticking clock but not the one shown before the first tick', () => {
    const fivePastNine = new Date(2026, 4, 5, 9, 5);
    expect(clockText(fivePastNine)).toBe('09 : 05');
    expect(startClockText(fivePastNine)).toBe('9 : 5');
    expect(clockText(new Date(2026, 4, 5, 21, 45))).toBe('21 : 45');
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
