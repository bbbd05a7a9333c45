import type { Data, Where } from '@ruvo/contract/operations';

import type { Call, Id } from './call';
import { changes, sendChange } from './changes';

/** Offers from the helper's side and the poster's. */
export const offersApi = (call: Call, send = sendChange(call)) => ({
  /** How many offers the user made on the request: 0 or 1. */
  countMine: async (where: Where<'count_by ruvo_gg'>) =>
    (await call('count_by ruvo_gg', { tableKey: 'ruvo_gg_id', where })).data,
  make: async (data: Data<'insert ruvo_gg'>) => (await send(changes.offer(data))).data,
  withdraw: (offerId: Id) => send(changes.withdraw(offerId)),
  /** The user's own offers, each with its request. */
  mine: async (userId: Id) => (await call('get_give -', { where: { user_id: userId } })).data,
  /** The user's own requests, each with its offers. */
  onMyRequests: async (userId: Id) =>
    (await call('get_get -', { where: { user_id: userId } })).data,
  reportProgress: (offerId: Id, percent: string) => send(changes.reportProgress(offerId, percent)),
  chooseHelper: (offerId: Id) =>
    call('update ruvo_gg', { data: { only_helper: '1' }, where: { ruvo_gg_id: offerId } }),
  complete: (offerId: Id) => send(changes.complete(offerId)),
  fail: (offerId: Id) => send(changes.fail(offerId)),
  givePoints: (offerId: Id, points: string) => send(changes.givePoints(offerId, points)),
});
