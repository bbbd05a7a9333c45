import { bidWord, progressWord } from './ownRowWords';

describe('words of own requests and offers', () => {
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
});
