import { localTimePattern } from '@ruvo/contract/fields';

/**
 * Times as a person reads them, in one form wherever they are shown (the app's screens, the
 * service's texts and notices, the administrator's command line): "Kamis, 7 Januari 2027 08:30",
 * on the community's wall clock. Stored times stay in their machine forms: a moment as ISO text
 * in UTC, a time a poster chose as the community's wall clock "YYYY-MM-DD HH:mm".
 */

/** The zone the community lives in, unless a build or the service is told another. */
export const COMMUNITY_TIME_ZONE = 'Asia/Jakarta';

export const monthNames = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

/** Day names, Sunday first. */
export const dayNames = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', "Jum'at", 'Sabtu'] as const;

/** A wall clock's reading: month 1–12, weekday 0 (Sunday) – 6. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  weekday: number;
}

/** Formatters by time zone: making one costs far more than using it, and zones are few. */
const wallClocks = new Map<string, Intl.DateTimeFormat>();

function wallClockFormat(timeZone: string): Intl.DateTimeFormat {
  let format = wallClocks.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      hourCycle: 'h23',
    });
    wallClocks.set(timeZone, format);
  }
  return format;
}

/** The weekday of a date, whatever zone this code runs in. */
function weekdayOf(year: number, month: number, day: number): number {
  // Set by its parts, as Date.UTC would read years 0–99 as 1900–1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  return date.getUTCDay();
}

/** The wall clock of a time zone at a moment. */
export function wallClockAt(moment: Date | number, timeZone: string): WallClock {
  const parts = wallClockFormat(timeZone).formatToParts(moment);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    Number(parts.find((p) => p.type === type)?.value ?? 0);
  const [year, month, day] = [part('year'), part('month'), part('day')];
  return {
    year,
    month,
    day,
    hour: part('hour'),
    minute: part('minute'),
    weekday: weekdayOf(year, month, day),
  };
}

/** The reading of this device's own clock in a date value, as a date picker gives it. */
export function wallClockOf(date: Date): WallClock {
  return {
    year: date.getFullYear(),
    month: date.getMonth() + 1,
    day: date.getDate(),
    hour: date.getHours(),
    minute: date.getMinutes(),
    weekday: date.getDay(),
  };
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The machine form of a wall-clock time, as requests store it: "2027-01-07 08:30". */
export function storedWallClock(clock: WallClock): string {
  const { year, month, day, hour, minute } = clock;
  return `${String(year).padStart(4, '0')}-${twoDigits(month)}-${twoDigits(day)} ${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** A wall-clock time as a person reads it: "Kamis, 7 Januari 2027 08:30". */
export function shownWallClock(clock: WallClock): string {
  const { year, month, day, hour, minute, weekday } = clock;
  return `${dayNames[weekday]}, ${day} ${monthNames[month - 1]} ${year} ${twoDigits(hour)}:${twoDigits(minute)}`;
}

/** A stored wall-clock text "YYYY-MM-DD HH:mm" as a reading; nothing for any other text. */
export function readWallClock(value: string): WallClock | undefined {
  const match = localTimePattern.exec(value);
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1, 6).map(Number) as [
    number,
    number,
    number,
    number,
    number,
  ];
  return { year, month, day, hour, minute, weekday: weekdayOf(year, month, day) };
}

/**
 * A stored wall-clock time shown as a person reads it: "2027-01-07 08:30" → "Kamis, 7 Januari
 * 2027 08:30". Text that is not such a time is shown as it is.
 */
export function shownStoredTime(value: string | null | undefined): string {
  if (!value) return '';
  const clock = readWallClock(value);
  return clock ? shownWallClock(clock) : value;
}

/** A moment (a date value, or ISO text) on a zone's wall clock as a person reads it. */
export function shownMoment(moment: Date | string | number, timeZone: string): string {
  const at = new Date(moment);
  return Number.isNaN(at.getTime()) ? String(moment) : shownWallClock(wallClockAt(at, timeZone));
}
