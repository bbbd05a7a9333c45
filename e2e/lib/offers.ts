import assert from 'node:assert/strict';

import { callService, type SignedInUser } from './session';

/** The id of the offer a helper made on one of the poster's requests, as Get Ruvo lists it. */
export async function offerOn(
  serviceUrl: string,
  poster: SignedInUser,
  demand: string,
  helperName: string,
): Promise<number> {
  const reply = await callService(
    serviceUrl,
    { key: 'get_get', table: '-', where: { user_id: poster.id } },
    poster.token,
  );
  const rows = reply.data as {
    demand: string;
    data_bid: { to_display: string; ruvo_gg_id: number }[];
  }[];
  const request = rows.find((row) => row.demand.startsWith(demand));
  const offer = request?.data_bid.find((bid) => bid.to_display === helperName);
  assert.ok(offer, `${helperName} offered on the request "${demand}"`);
  return offer.ruvo_gg_id;
}

/** What the poster does to an offer, each as the app sends it. */
export function posterChanges(serviceUrl: string, poster: SignedInUser, offerId: number) {
  const where = { ruvo_gg_id: offerId };
  const send = (envelope: object) => callService(serviceUrl, envelope, poster.token);
  return {
    chooseHelper: () =>
      send({ key: 'update', table: 'ruvo_gg', where, data: { only_helper: '1' } }),
    complete: () => send({ key: 'complete_bid', table: '-', where }),
    givePoints: (points: number) =>
      send({ key: 'give_point', table: '-', where, data: String(points) }),
    rate: (stars: number, text: string) =>
      send({ key: 'insert', table: 'ratings', where, data: { stars, text } }),
  };
}
