import type { Data } from '@ruvo/contract/operations';

import type { Call } from './call';

/** A category in a place, as a follow names it. */
export type Followed = Data<'follow -'>;

export const followsApi = (call: Call) => ({
  /** The signed-in member's follows and quiet hours. */
  mine: async () => (await call('get_follows -', { where: {} })).data,
  follow: (followed: Followed) => call('follow -', { data: followed }),
  unfollow: (followed: Followed) => call('unfollow -', { data: followed }),
  setQuietHours: (hours: Data<'set_quiet_hours -'>) => call('set_quiet_hours -', { data: hours }),
});
