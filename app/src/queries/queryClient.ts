import { QueryClient } from '@tanstack/react-query';

/**
 * The cache of what the service answered. A refused read is not tried again by itself and
 * nothing reloads behind the user's back: screens load when they are shown, pulled or told, and
 * a read that failed while the service was away loads again once it answers
 * (`reloadFailedReadsWhenServiceBack`).
 * What no screen shows any more is dropped at once, so a page opened again loads afresh
 * rather than showing what it had before.
 */
export function makeQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        gcTime: 0,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}
