import { fireEvent, screen } from '@testing-library/react-native';

import type { TabName, TabParams } from '../../app/routes';
import { openTab, wait } from '../../testing/renderApp';
import { emptyFeed, requestRecord } from '../../testing/records';
import { scriptedService, type Reply } from '../../testing/scriptedService';
import type { BidOffer, OwnOffer, OwnRequest } from './offerStates';

/** Records, the service and a few controls of the own-list tabs' tests. */

/**
 * The service as the own-list tabs meet it: each operation answered as
 * `answers` says, with empty lists and the point amounts 5,10,20 by default.
 */
export const ownListService = (answers: Record<string, Reply> = {}) =>
  scriptedService({
    'get_home -': emptyFeed,
    'get_get -': { data: [] },
    'get_give -': { data: [] },
    'get_by settings': { data: { key: 'point_get_help', value: '5,10,20' } },
    ...answers,
  });

/** Goes to an own-list tab as the app's screens do, and lets its first load come in. */
export async function openOwnList(tab: TabName, params?: TabParams) {
  await openTab(tab, params);
  await wait(600);
}

export const press = (label: string) => fireEvent.press(screen.getByText(label));

export const isDisabled = (name: string) =>
  screen.getByRole('button', { name }).props.accessibilityState?.disabled === true;

export function bidOffer(fields: Partial<BidOffer> = {}): BidOffer {
  return {
    ruvo_gg_id: 90,
    to_display: 'Budi',
    offer: 'Saya bisa Sabtu',
    user_img: '',
    percent: 0,
    only_helper: 0,
    contact: '0812',
    have_helper: false,
    ruvo_id: 41,
    from_user_id: 8,
    to_user_id: 7,
    type: '1',
    created_on: '2025-07-01T03:00:00.000Z',
    rating_avg: 0,
    rating_count: 0,
    ...fields,
  };
}

export function ownRequest(fields: Partial<OwnRequest> = {}): OwnRequest {
  return {
    ...requestRecord(),
    id: 41,
    ruvo_type: '1',
    name: 'Alice',
    contact: '0811',
    location_id: 11,
    created_by: 7,
    bounty: '20',
    info: 'Angkat lemari',
    gambarMod: '',
    bid: 1,
    gived_point: false,
    data_bid: [bidOffer()],
    ...fields,
  };
}

export function ownOffer(fields: Partial<OwnOffer> = {}): OwnOffer {
  return {
    ...requestRecord(),
    type: '1',
    id: 51,
    ruvo_type: '1',
    name: 'Siti',
    contact: '0813',
    location_id: 11,
    created_by: 3,
    info: 'Angkat lemari',
    user_img: '',
    ruvo_gg_id: 90,
    offer: 'Saya bisa Sabtu',
    percent: 0,
    only_helper: 0,
    ...fields,
  };
}
