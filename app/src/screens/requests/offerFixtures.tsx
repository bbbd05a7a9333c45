import { act, fireEvent, screen } from '@testing-library/react-native';

import { goToTab, type AnyNavigation } from '../../app/navigation';
import { navigationRef } from '../../app/navigationRef';
import type { TabName, TabParams } from '../../app/routes';
import { SITE } from '../../components/testFrame';
import { settings } from '../../service/settings';
import { wait } from '../home/browsingFixtures';
import type { BidOffer, OwnOffer, OwnRequest } from './offerStates';

/** Fixtures for the own-list tabs' tests: rows, and the whole app over a scripted service. */

export interface Sent {
  key: string;
  table?: string;
  where?: Record<string, unknown>;
  data?: unknown;
}

type Answer = (sent: Sent) => unknown;

/** An answer the service refuses with its own word, as it does a short balance. */
export class Refused {
  constructor(
    readonly status: number,
    readonly msg: string,
  ) {}
}

/** An answer that never reaches the app: the network is down. */
export const offline: Answer = () => {
  throw new Error('offline');
};

/**
 * Answers each operation (named "key table") as `answers` says, with empty
 * lists and the point amounts 5,10,20 by default; records every envelope sent.
 */
export function ownListService(answers: Record<string, Answer | object> = {}) {
  const all: Record<string, Answer | object> = {
    'get_home -': { data: { give: [], get: [], need: [] } },
    'get_get -': { data: [] },
    'get_give -': { data: [] },
    'get_by settings': { data: { key: 'point_get_help', value: '5,10,20' } },
    ...answers,
  };
  jest.spyOn(settings, 'serviceBaseUrl', 'get').mockReturnValue(SITE);
  jest.spyOn(settings, 'siteBaseUrl', 'get').mockReturnValue(SITE);
  const sent: Sent[] = [];
  jest.spyOn(global, 'fetch').mockImplementation(async (_url, init) => {
    const envelope = JSON.parse(String(init?.body)) as Sent;
    sent.push(envelope);
    const answer = all[`${envelope.key} ${envelope.table ?? ''}`];
    if (answer === undefined) throw new Error(`no answer for ${envelope.key} ${envelope.table}`);
    const body: unknown = await (typeof answer === 'function'
      ? (answer as Answer)(envelope)
      : answer);
    const refused = body instanceof Refused ? body : undefined;
    return new Response(JSON.stringify(refused ? { success: false, msg: refused.msg } : body), {
      status: refused?.status ?? 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  return {
    sent,
    /** The envelopes of one operation, oldest first. */
    calls: (name: string) => sent.filter((s) => `${s.key} ${s.table ?? ''}` === name),
  };
}

/** Goes to a tab as the app's screens do, and lets its first load come in. */
export async function openTab(tab: TabName, params?: TabParams) {
  await act(async () => goToTab(navigationRef as unknown as AnyNavigation, tab, params));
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
    ...fields,
  };
}

export function ownRequest(fields: Partial<OwnRequest> = {}): OwnRequest {
  return {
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
