import { isSet, text, wholeNumber } from '../../service/values';

/** How far one of the user's own offers has come. */
export function progressWord(percent: unknown): string {
  const done = wholeNumber(percent);
  if (done === 0) return 'Bidded';
  if (done === 100) return 'Complete';
  if (done > 100) return 'Failed';
  return 'Progress ' + text(percent) + '%';
}

/** The bid count of one of the user's own requests, and whether points are still to give. */
export function bidWord(row: Record<string, unknown>): string {
  const bid = text(row.bid);
  if (isSet(row.gived_point)) return bid + ' Bid';
  return bid + (bid === 'Complete' ? ' Bid, Give Point!' : ' Bid');
}
