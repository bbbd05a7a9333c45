import type { ChangeByClientId, Data, Where } from '@ruvo/contract/operations';

import type { Call, Id } from './call';

/** A change as it is sent: the operation and what it carries, kept as plain data. */
export interface ChangeCall<N extends ChangeByClientId = ChangeByClientId> {
  name: N;
  where?: Where<N>;
  data?: Data<N>;
}

function change<N extends ChangeByClientId>(name: N, input: Omit<ChangeCall<N>, 'name'>) {
  return { name, ...input } satisfies ChangeCall<N>;
}

const byOffer = (offerId: Id) => ({ where: { ruvo_gg_id: offerId } });

/** The changes that may wait on the phone for the connection, each as it is sent. */
export const changes = {
  /** The form's fields as it sends them; the service checks each one against the contract. */
  post: (data: Record<string, unknown>) =>
    change('insert ruvo', { data: data as Data<'insert ruvo'> }),
  offer: (data: Data<'insert ruvo_gg'>) => change('insert ruvo_gg', { data }),
  withdraw: (offerId: Id) => change('delete ruvo_gg', byOffer(offerId)),
  reportProgress: (offerId: Id, percent: string) =>
    change('update ruvo_gg', { ...byOffer(offerId), data: { percent } }),
  like: (requestId: Id, userId: Id) =>
    change('updateLike -', { where: { ruvo_id: requestId, user_id: userId } }),
  complete: (offerId: Id) => change('complete_bid -', byOffer(offerId)),
  fail: (offerId: Id) => change('failed_bid -', byOffer(offerId)),
  givePoints: (offerId: Id, points: string) =>
    change('give_point -', { ...byOffer(offerId), data: points }),
};

/**
 * Sends a change, under the app's own id when it has one (a change that waited for the
 * connection): the service then makes it once however often it is sent.
 */
export function sendChange(call: Call) {
  return <N extends ChangeByClientId>({ name, where, data }: ChangeCall<N>, clientId?: string) =>
    call(name, { where, data, clientId });
}
