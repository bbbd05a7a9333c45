import type { ExpoConfig } from 'expo/config';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/**
 * The site's addresses the app opens as its own pages: a request (what members share), a
 * category list and a request form, each under its prefix.
 */
export const APP_LINK_PATH_PREFIXES = ['/request/', '/category/', '/post/'] as const;

/**
 * The site's other addresses the app opens: its tabs and the pages with an address of their
 * own. The site's home and its own pages (its rules, privacy page and tutorial) stay in the
 * browser.
 */
export const APP_LINK_PATHS = [
  '/give-ruvo',
  '/get-ruvo',
  '/more',
  '/login',
  '/register',
  '/account',
  '/buy-point',
  '/buy-point/history',
  '/my-point',
  '/my-exp',
  '/search',
  '/kabari-saya',
] as const;

/**
 * Verified app links: Android opens the app for the site's addresses above once the site's
 * assetlinks.json vouches for it, and the browser where the app is not installed. A build
 * without the site's address (development on the web) has no links to claim.
 */
export function appLinkFilters(siteBaseUrl: string | undefined): IntentFilter[] {
  if (!siteBaseUrl) return [];
  const { protocol, host } = new URL(siteBaseUrl);
  const scheme = protocol.replace(/:$/, '');
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        ...APP_LINK_PATH_PREFIXES.map((pathPrefix) => ({ scheme, host, pathPrefix })),
        ...APP_LINK_PATHS.map((path) => ({ scheme, host, path })),
      ],
    },
  ];
}
