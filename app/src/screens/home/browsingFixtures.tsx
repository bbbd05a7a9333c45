import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { openPage, type AnyNavigation } from '../../app/navigation';
import { navigationRef } from '../../app/navigationRef';
import { Root } from '../../app/Root';
import type { PageName, PageParamList } from '../../app/routes';
import { frameStore, SITE } from '../../components/testFrame';
import { settings } from '../../service/settings';
import { pendingToasts, resetToasts } from '../../platform/toast';
import { resetAlerts } from '../../platform/alert';
import type { HelpRequest, UserRecord } from '../../service/records';

/** Fixtures for the browsing screens' tests: the whole app over a scripted service. */

export interface Sent {
  key: string;
  table?: string;
  where?: Record<string, unknown>;
  data?: Record<string, unknown>;
  page?: number;
  perpage?: number;
}

type Answer = (sent: Sent) => unknown;

/** Thrown by an answer: the call fails as if the network were down. */
export const offline: Answer = () => {
  throw new Error('offline');
};

const emptyFeed = { data: { give: [], get: [], need: [] } };

export const jakarta = { value: 'Jakarta Selatan', location_name: 'Jakarta', id: 11 };
export const places = [{ title: 'Jakarta', data: [jakarta] }];

/**
 * Answers each operation (named "key table") as `answers` says, the feed and
 * the places with harmless defaults; an answer may be a promise, held back
 * until the test settles it. Records every envelope sent.
 */
export function browsingService(answers: Record<string, Answer | object> = {}) {
  const all: Record<string, Answer | object> = {
    'get_home -': emptyFeed,
    'get_location locations': { data: places },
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
    return new Response(JSON.stringify(body), {
      status: 200,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  return {
    sent,
    /** The envelopes of one operation, oldest first. */
    calls: (name: string) => sent.filter((s) => `${s.key} ${s.table ?? ''}` === name),
  };
}

/** A reply the test sends when it chooses to. */
export function heldReply() {
  let send: (body: unknown) => void = () => undefined;
  const reply = new Promise<unknown>((resolve) => (send = resolve));
  return { reply, send: (body: unknown) => act(async () => send(body)) };
}

export const bob: UserRecord = {
  id: 8,
  username: 'bob',
  display_name: 'Bob',
  email: 'bob@example.org',
  nomor_hp: '0812',
  level: '2',
  avatar: '',
  exp: 10,
  point: 300,
  token: 'bob-session-token-0123456789',
};

export function request(fields: Partial<HelpRequest> = {}): HelpRequest {
  return {
    id: 41,
    ruvo_type: '1',
    name: 'Siti',
    contact: '08123',
    location_id: 11,
    created_by: 3,
    demand: 'Angkat lemari',
    detail: 'Lantai dua',
    bounty: '20',
    gambarMod: 'https://ruvo.test/upload/ruvo/thumb_a.jpg',
    gambarArr: ['https://ruvo.test/upload/ruvo/thumb_a.jpg'],
    like: 2,
    isLike: false,
    is_expired: '0',
    ...fields,
  };
}

/** Renders the whole app on fake timers, signed in as `user` or signed out. */
export async function renderApp(user?: UserRecord) {
  jest.useFakeTimers();
  resetToasts();
  resetAlerts();
  const store = frameStore(user);
  render(<Root store={store} />);
  await screen.findByText('MORE RUVO');
  // The kit's tab bar takes touches once it has been laid out.
  fireEvent(screen.getByTestId('tab-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
  return store;
}

/** Lets `ms` pass, with every reply that is due. */
export const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

export const openAppPage = <P extends PageName>(page: P, params: PageParamList[P]) =>
  act(async () =>
    (openPage as (n: AnyNavigation, p: P, params: PageParamList[P]) => void)(
      navigationRef as unknown as AnyNavigation,
      page,
      params,
    ),
  );

export const toasts = () => pendingToasts();

/** The names of the routes in front, from the tabs to the page on top. */
export function frontRoutes(): string[] {
  const names: string[] = [];
  let state = navigationRef.getRootState();
  while (state) {
    const route = state.routes[state.index ?? 0];
    if (!route) break;
    names.push(route.name === 'Goto' ? (route.params as { page: string }).page : route.name);
    state = route.state as typeof state;
  }
  return names;
}
