import {
  shownMoment,
  shownStoredTime,
  shownWallClock,
  storedWallClock,
  wallClockOf,
} from '@ruvo/contract/dates';

import { settings } from './settings';

/**
 * The app's one way of showing a time, the form the service's texts use too: "Kamis,
 * 7 Januari 2027 08:30". A moment is shown on the community's clock, wherever the device is; a
 * time a poster chose is the community's wall clock already and is shown as chosen.
 */

/** A moment (ISO text as the service sends it, or a date value) on the community's clock. */
export const formatMoment = (moment: Date | string): string =>
  shownMoment(moment, settings.timeZone);

/** A time chosen on a picker, whose reading is the community's wall clock. */
export const formatChosenTime = (when: Date): string => shownWallClock(wallClockOf(when));

/** A time as requests store it ("2027-01-07 08:30"); any other text as it is. */
export const formatStoredTime = (stored: string): string => shownStoredTime(stored);

/** A time chosen on a picker in the form requests store it: "2027-01-07 08:30". */
export const sentTime = (when: Date): string => storedWallClock(wallClockOf(when));
