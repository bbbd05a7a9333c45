import type { NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { openPage, type AnyNavigation } from '../../app/navigation';
import { navigationRef } from '../../app/navigationRef';
import { Root } from '../../app/Root';
import type { GotoParams, PageName, PageParamList } from '../../app/routes';
import { pendingAlerts, resetAlerts } from '../../platform/alert';
import { pendingToasts, resetToasts } from '../../platform/toast';
import type { UserRecord } from '../../service/records';
import { settings } from '../../service/settings';
import { DEFAULT_DB_USER, storage } from '../../store/storage';
import { makeStore, store as appStore, type AppStore } from '../../store/store';
import { logOut, userSet } from '../../store/userData';

/** Fixtures of the account pages' tests: the whole app over a scripted service. */

export const SERVICE = 'https://ruvo.test';

export const alice: UserRecord = {
  id: 7,
  username: 'alice',
  display_name: 'Alice',
  email: 'alice@example.org',
  nomor_hp: '',
  level: '2',
  avatar: '',
  exp: 10,
  point: 300,
  status_verifikasi: '0',
  token: 'alice-session-token',
};

export interface Envelope {
  key: string;
  table?: string;
  data?: Record<string, unknown>;
  where?: Record<string, unknown>;
}

export interface Sent extends Envelope {
  authorization?: string;
  /** The parts of a picture upload. */
  form?: Record<string, unknown>;
}

const uploadFields = ['key', 'user_id', 'files'];

/** An answer of the service: a body with status 200, or a refusal with its status. */
export type Answer = unknown | { status: number; body: unknown };

const isRefusal = (answer: unknown): answer is { status: number; body: unknown } =>
  typeof answer === 'object' && answer !== null && 'status' in answer && 'body' in answer;

/** Answers each envelope sent to the endpoint with `reply(envelope)` and records what was sent. */
export function scriptService(reply: (sent: Envelope) => Answer) {
  jest.spyOn(settings, 'serviceBaseUrl', 'get').mockReturnValue(SERVICE);
  jest.spyOn(settings, 'siteBaseUrl', 'get').mockReturnValue(SERVICE);
  const sent: Sent[] = [];
  jest.spyOn(global, 'fetch').mockImplementation(async (url, init) => {
    const headers = (init?.headers ?? {}) as Record<string, string>;
    const envelope: Envelope = String(url).endsWith('/api/upload')
      ? { key: 'upload' }
      : (JSON.parse(String(init?.body)) as Envelope);
    const sentBody = init?.body;
    const form =
      sentBody instanceof FormData
        ? Object.fromEntries(uploadFields.map((name) => [name, sentBody.getAll(name)[0]]))
        : undefined;
    sent.push({ ...envelope, authorization: headers.Authorization, form });
    const answer = reply(envelope);
    const [status, body] = isRefusal(answer) ? [answer.status, answer.body] : [200, answer];
    return new Response(JSON.stringify(body), {
      status,
      headers: { 'Content-Type': 'application/json' },
    });
  });
  return { sent, keys: () => sent.map((envelope) => `${envelope.key} ${envelope.table}`) };
}

/**
 * Starts the whole app, with `user` signed in when given, and opens `page` over
 * the Home tab. `app` uses the app's own store, whose session token the service
 * client sends.
 */
export async function openApp<P extends PageName>(
  page: P,
  {
    user,
    params,
    app = false,
  }: { user?: UserRecord; params?: PageParamList[P]; app?: boolean } = {},
): Promise<AppStore> {
  const store = app ? appStore : makeStore();
  if (user) {
    await storage.save({ table: DEFAULT_DB_USER, data: user });
    store.dispatch(userSet(user));
  }
  render(<Root store={store} />);
  await screen.findByText('Home tab');
  const open = openPage as (navigation: AnyNavigation, page: P, params?: PageParamList[P]) => void;
  await act(async () => open(navigationRef, page, params));
  return store;
}

/** The pages open over the tabs, bottom first; empty when a tab is in front. */
export function openPages(): PageName[] {
  const dashboard = navigationRef.getRootState()?.routes[0]?.state as NavigationState | undefined;
  return (dashboard?.routes ?? [])
    .slice(1)
    .flatMap((route) =>
      ((route.state as NavigationState | undefined)?.routes ?? [route]).map(
        (inner) => (inner.params as GotoParams).page,
      ),
    );
}

export const storedUser = () => storage.status_login();
export const alertTitles = () => pendingAlerts().map((alert) => alert.title);
export { pendingToasts };

/**
 * Clocks that run at the real pace but can be stopped, so that the service
 * client's long time-outs do not outlive a test.
 */
export function startClock() {
  jest.useFakeTimers({ advanceTimers: true });
}

/** Leaves nothing behind for the next test: no user, no alerts, no toasts, no mocks, no timers. */
export async function cleanUp() {
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetAlerts();
  resetToasts();
  appStore.dispatch(logOut());
  await storage.logout();
}
