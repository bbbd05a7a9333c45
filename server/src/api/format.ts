import { localTimePattern } from '@ruvo/contract/fields';

/** Texts for display, in Indonesian style: "Rp 25.000", "1.000", "Sabtu, 12 Juli 2025 09:00". */

const months = [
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
];
const days = ['Minggu', 'Senin', 'Selasa', 'Rabu', 'Kamis', "Jum'at", 'Sabtu'];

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
export function formatLocalTime(value: string | null): string {
  if (!value) return '';
  const match = localTimePattern.exec(value);
  if (!match) return value;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  // Set by its parts, as Date.UTC would read years 0–99 as 1900–1999.
  const date = new Date(0);
  date.setUTCFullYear(year, month - 1, day);
  const weekday = days[date.getUTCDay()];
  // The hour and minute are shown as written: two digits each.
  return `${weekday}, ${day} ${months[month - 1]} ${year} ${match[4]}:${match[5]}`;
}

/** Formatters by time zone: making one costs far more than using it, and zones are few. */
const wallClocks = new Map<string, Intl.DateTimeFormat>();

function wallClock(timeZone: string): Intl.DateTimeFormat {
  let format = wallClocks.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-CA', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    wallClocks.set(timeZone, format);
  }
  return format;
}

const minuteMs = 60_000;

/** The last minute shown in each zone: every call of a minute shows the same text. */
const lastShown = new Map<string, { minute: number; text: string }>();

/** The wall-clock time now in a time zone, in the form requests store: "YYYY-MM-DD HH:mm". */
export function localNow(timeZone: string, now: Date = new Date()): string {
  // Zones move by whole minutes, so the text changes only when the minute does.
  const minute = Math.floor(now.getTime() / minuteMs);
  const last = lastShown.get(timeZone);
  if (last?.minute === minute) return last.text;
  const parts = wallClock(timeZone).formatToParts(now);
  const part = (type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? '00';
  const text = `${part('year')}-${part('month')}-${part('day')} ${part('hour')}:${part('minute')}`;
  lastShown.set(timeZone, { minute, text });
  return text;
}

/** A stored moment (ISO, UTC) as the local time of a zone, for display: "Sabtu, 12 Juli 2025 09:00". */
export function formatMoment(iso: string, timeZone: string): string {
  return formatLocalTime(localNow(timeZone, new Date(iso)));
}
