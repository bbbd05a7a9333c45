import { COMMUNITY_TIME_ZONE } from '@ruvo/contract/dates';
import { Platform } from 'react-native';

/**
 * Build-time settings. In the web build an unset base URL means the page's own
 * origin, so one build serves from any host and port; a phone build must be
 * given both base URLs.
 */
function baseUrl(value: string | undefined, name: string): string {
  if (value) return value.replace(/\/+$/, '');
  // The page's origin; where the service draws the first screen, the one it draws it for.
  if (Platform.OS === 'web' && typeof location !== 'undefined') return location.origin;
  throw new Error(`${name} is not set: a phone build needs the service's address`);
}

export const settings = {
  /**
   * Where the service's endpoint (`/api`) and upload endpoint (`/api/upload`) live, and the
   * pictures it stores (`/upload/`).
   */
  get serviceBaseUrl(): string {
    return baseUrl(process.env.EXPO_PUBLIC_SERVICE_BASE_URL, 'EXPO_PUBLIC_SERVICE_BASE_URL');
  },
  /** The public web site: the tutorial page. */
  get siteBaseUrl(): string {
    return baseUrl(process.env.EXPO_PUBLIC_SITE_BASE_URL, 'EXPO_PUBLIC_SITE_BASE_URL');
  },
  /**
   * The community's time zone, in which moments are shown and the clock runs (the service shows
   * its texts in its own setting of the same, by default the same zone).
   */
  timeZone: process.env.EXPO_PUBLIC_TIME_ZONE || COMMUNITY_TIME_ZONE,
  /** The push service's identifier of this app; empty when none is configured. */
  pushAppId: process.env.EXPO_PUBLIC_PUSH_APP_ID ?? '',
};
