import { formatChosenTime, formatMoment, formatStoredTime, sentTime } from './formatDate';

describe('the one form of a time shown to a person', () => {
  it.each([
    [
      'a moment, on the community’s clock',
      formatMoment('2027-01-07T01:30:00.000Z'),
      'Kamis, 7 Januari 2027 08:30',
    ],
    [
      'a moment past midnight there',
      formatMoment(new Date(Date.UTC(2027, 2, 4, 17, 5))),
      "Jum'at, 5 Maret 2027 00:05",
    ],
    [
      'a time chosen on the picker',
      formatChosenTime(new Date(2031, 2, 5, 14, 7)),
      'Rabu, 5 Maret 2031 14:07',
    ],
    ['a stored time', formatStoredTime('2027-01-06 15:45'), 'Rabu, 6 Januari 2027 15:45'],
    ['a stored text that is no time', formatStoredTime('besok pagi'), 'besok pagi'],
  ])('shows %s', (_what, shown, expected) => {
    expect(shown).toBe(expected);
  });

  it('sends a chosen time in the form requests store', () => {
    expect(sentTime(new Date(2031, 2, 5, 4, 7))).toBe('2031-03-05 04:07');
  });
});
