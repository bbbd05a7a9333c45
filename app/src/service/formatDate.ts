import dayjs from 'dayjs';
import 'dayjs/locale/id';

dayjs.locale('id');

export interface FormatDateOptions {
  date: dayjs.ConfigType;
  /** Only chooses the date-and-time form; its value is not used. */
  time?: unknown;
  format?: string;
}

/** A date in Indonesian: "05 Maret 2026", or with `time` "05 Maret 2026 14:07". */
export function formatDate({ date, time, format }: FormatDateOptions): string {
  if (date && time) return dayjs(date).format(format ?? 'DD MMMM YYYY HH:mm');
  return dayjs(new Date(date as string | number | Date)).format(format ?? 'DD MMMM YYYY');
}
