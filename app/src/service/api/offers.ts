import type { Data, Where } from '@ruvo/contract/operations';

import type { Call, Id } from './call';

/** Offers from the helper's side and the poster's. */
export const offersApi = (call: Call) => ({
  /** How many offers the user made on the request: 0 or 1. */
  countMine: async (where: Where<'count_by ruvo_gg'>) =>
    (await call('count_by ruvo_gg', { tableKey: 'ruvo_gg_id', where })).data,
  make: async (data: Data<'insert ruvo_gg'>) => (await call('insert ruvo_gg', { data })).data,
  withdraw: (offerId: Id) => call('delete ruvo_gg', { where: { ruvo_gg_id: offerId } }),
  /** The user's own offers, each with its request. */
  mine: async (userId: Id) => (await call('get_give -', { where: { user_id: userId } })).data,
  /** The user's own requests, each with its offers. */
  onMyRequests: async (userId: Id) =>
    (await call('get_get -', { where: { user_id: userId } })).data,
  reportProgress: (offerId: Id, percent: string) =>
    call('update ruvo_gg', { data: { percent }, where: { ruvo_gg_id: offerId } }),
  chooseHelper: (offerId: Id) =>
    call('update ruvo_gg', { data: { only_helper: '1' }, where: { ruvo_gg_id: offerId } }),
  complete: (offerId: Id) => call('complete_bid -', { where: { ruvo_gg_id: offerId } }),
  fail: (offerId: Id) => call('failed_bid -', { where: { ruvo_gg_id: offerId } }),
  givePoints: (offerId: Id, points: string) =>
    call('give_point -', { data: points, where: { ruvo_gg_id: offerId } }),
});
