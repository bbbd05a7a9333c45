import type { QuietHours } from '../db/repo/follows.js';

const minuteMs = 60_000;
const dayMinutes = 24 * 60;

/** Minutes since midnight of an "HH:mm" time. */
function minutesOf(time: string): number {
  return Number(time.slice(0, 2)) * 60 + Number(time.slice(3, 5));
}

/** The present's local time as "YYYY-MM-DD HH:mm" gives the local day and minute. */
function localMinute(local: string): number {
  return minutesOf(local.slice(11, 16));
}

function inQuiet(minute: number, quiet: QuietHours): boolean {
  const [start, end] = [minutesOf(quiet.start), minutesOf(quiet.end)];
  if (start === end) return false;
  // Quiet hours may run over midnight (22:00 to 06:00).
  return start < end ? minute >= start && minute < end : minute >= start || minute < end;
}

/**
 * When a notice may go: at once, or at the end of the member's quiet hours when it falls in
 * them. `local` is `now` in the community's zone.
 */
export function dueAfterQuiet(now: Date, local: string, quiet: QuietHours | undefined): Date {
  const minute = localMinute(local);
  if (!quiet || !inQuiet(minute, quiet)) return now;
  const wait = (minutesOf(quiet.end) - minute + dayMinutes) % dayMinutes;
  return new Date(Math.floor(now.getTime() / minuteMs) * minuteMs + wait * minuteMs);
}

/** The start of the next local day, or the end of quiet hours that start the day. */
export function nextDayAfterQuiet(now: Date, local: string, quiet: QuietHours | undefined): Date {
  const toMidnight = dayMinutes - localMinute(local);
  const midnight = new Date(
    Math.floor(now.getTime() / minuteMs) * minuteMs + toMidnight * minuteMs,
  );
  return dueAfterQuiet(midnight, `${local.slice(0, 10)} 00:00`, quiet);
}
