import { dayNames, type WallClock } from '@ruvo/contract/dates';

import type { HelpRequest } from '../../service/records';

/** Month abbreviations, January first. */
export const bulan = [
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'Mei',
  'Jun',
  'Jul',
  'Agu',
  'Sep',
  'Okt',
  'Nov',
  'Des',
] as const;

/** Day names, Sunday first. */
export const hari = dayNames;

/** The fills of tiles without a picture. */
export const randColor = [
  '#1abc9c',
  '#2ecc71',
  '#3498db',
  '#9b59b6',
  '#34495e',
  '#16a085',
  '#27ae60',
  '#2980b9',
  '#8e44ad',
  '#2c3e50',
  '#f1c40f',
  '#e67e22',
  '#e74c3c',
  '#ecf0f1',
  '#95a5a6',
  '#f39c12',
  '#d35400',
  '#c0392b',
  '#bdc3c7',
  '#7f8c8d',
] as const;

/**
 * The fill of a tile without a picture: one of the fills, picked by the request's id, so a tile
 * has the same colour wherever and whenever it is drawn (in the service's first screen too).
 */
export function tileColor(id: unknown): string {
  let hash = 0;
  for (const char of String(id)) hash = (hash * 31 + char.charCodeAt(0)) % 1_000_003;
  return randColor[hash % randColor.length] ?? randColor[0];
}

/** A clock number with a leading "0" below ten. */
export const updateTime = (value: number) => (value < 10 ? '0' + value : String(value));

/** The clock as it ticks: padded hours and minutes. */
export const clockText = (now: WallClock) => updateTime(now.hour) + ' : ' + updateTime(now.minute);

/** The clock before its first tick: hours and minutes as they are. */
export const startClockText = (now: WallClock) => now.hour + ' : ' + now.minute;

/** "5 Mei" on the fifth of May. */
export const dateLine = (now: WallClock) => now.day + ' ' + bulan[now.month - 1];

export const dayName = (now: WallClock) => hari[now.weekday];

/** The tile strip shows only a full page of requests. */
export const tileRows = (need: readonly HelpRequest[] | undefined): HelpRequest[] =>
  need && need.length > 4 ? [...need] : [];
