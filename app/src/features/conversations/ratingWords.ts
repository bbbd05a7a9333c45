import { msg } from '../../messages';

/** A user's average and number of ratings beside their name: "★ 4.5 (2 rating)", or none yet. */
export function ratingSummary(rating: { rating_avg: number; rating_count: number }): string {
  if (rating.rating_count <= 0) return msg('ratingNone');
  return msg('ratingSummary', {
    pre1: rating.rating_avg.toFixed(1).replace('.', ','),
    pre2: rating.rating_count,
  });
}

/** Stars as a line of text: ★★★★☆ for 4. */
export function starLine(stars: number): string {
  const whole = Math.max(0, Math.min(5, Math.round(stars)));
  return '★'.repeat(whole) + '☆'.repeat(5 - whole);
}
