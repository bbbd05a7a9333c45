import { shownMoment, shownStoredTime, storedWallClock, wallClockAt } from '@ruvo/contract/dates';

/** Texts for display, in Indonesian style: "Rp 25.000", "1.000", "Sabtu, 12 Juli 2025 09:00". */

/** A whole number with dots between thousands: 1000 → "1.000". */
export function formatNumber(value: number): string {
  const sign = value < 0 ? '-' : '';
  const digits = String(Math.trunc(Math.abs(value)));
  return sign + digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

export function formatRupiah(value: number): string {
  return `Rp ${formatNumber(value)}`;
}

/**
 * A local time "YYYY-MM-DD HH:mm" shown with its day name: "Sabtu, 12 Juli 2025 09:00". Text
 * that is not such a time is shown as it is.
 */
export const formatLocalTime = shownStoredTime;

const minuteMs = 60_000;

/** The last minute shown in each zone: every call of a minute shows the same text. */
const lastShown = new Map<string, { minute: number; text: string }>();

/** The wall-clock time now in a time zone, in the form requests store: "YYYY-MM-DD HH:mm". */
export function localNow(timeZone: string, now: Date = new Date()): string {
  // Zones move by whole minutes, so the text changes only when the minute does.
  const minute = Math.floor(now.getTime() / minuteMs);
  const last = lastShown.get(timeZone);
  if (last?.minute === minute) return last.text;
  const text = storedWallClock(wallClockAt(now, timeZone));
  lastShown.set(timeZone, { minute, text });
  return text;
}

/** A stored moment (ISO, UTC) as the local time of a zone, for display: "Sabtu, 12 Juli 2025 09:00". */
export const formatMoment = shownMoment;
