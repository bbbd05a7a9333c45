import type { ExpoConfig } from 'expo/config';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/** The paths of the site the app opens itself: a shared request. */
export const APP_LINK_PATH_PREFIX = '/request/';

/**
 * Verified app links: Android opens the app for the site's request addresses once the site's
 * assetlinks.json vouches for it, and the browser where the app is not installed. A build
 * without the site's address (development on the web) has no links to claim.
 */
export function appLinkFilters(siteBaseUrl: string | undefined): IntentFilter[] {
  if (!siteBaseUrl) return [];
  const { protocol, host } = new URL(siteBaseUrl);
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [{ scheme: protocol.replace(/:$/, ''), host, pathPrefix: APP_LINK_PATH_PREFIX }],
    },
  ];
}
