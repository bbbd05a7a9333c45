import type { NavigationState } from '@react-navigation/native';
import {
  act,
  cleanup,
  fireEvent,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';

import { loadLazyChunk } from '../firstLoad/loadLazyChunk';
import { goToTab, openPage, type AnyNavigation } from '../app/navigation';
import { navigationRef } from '../app/navigationRef';
import { Root } from '../app/Root';
import type { GotoParams, PageName, PageParamList, TabName, TabParams } from '../app/routes';
import { pendingAlerts, resetAlerts } from '../platform/alert';
import { LocalPushClient } from '../platform/push/localPushClient';
import { resetToasts } from '../platform/toast';
import type { UserRecord } from '../service/records';
import type { AppStore } from '../store/store';
import { quietConversationHub } from './conversations';
import { memoryStorage } from './memoryStorage';
import { freshStore } from './providers';

const navigation = navigationRef as unknown as AnyNavigation;

/** The phone of the app last started: its storage, and a push client that stays on it. */
let phone = { storage: memoryStorage(), push: new LocalPushClient() };

/**
 * Starts the whole app on a phone of its own, with `user` signed in or signed
 * out, and waits for the tabs. The app is built on the fresh store, so the
 * service client sends its session token; the fresh storage stands in for the
 * phone's, so every screen keeps its records in it, and the test hands notices
 * to the phone's push client (`pushClient`).
 */
export async function renderApp(user?: UserRecord): Promise<AppStore> {
  // The later screens' code is here before the app starts, as in a phone's app, so no test's
  // time includes loading it.
  await loadLazyChunk();
  phone = { storage: memoryStorage(), push: new LocalPushClient() };
  const store = freshStore(user, phone);
  render(<Root phone={phone} store={store} conversations={quietConversationHub()} />);
  // The kit's tab bar takes touches once it has been laid out.
  fireEvent(await screen.findByTestId('tab-bar'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 80 } },
  });
  return store;
}

/** Opens `page` over what is in front, as the app's screens do. */
export const openAppPage = <P extends PageName>(page: P, params?: PageParamList[P]) =>
  act(async () =>
    (openPage as (n: AnyNavigation, p: P, params?: PageParamList[P]) => void)(
      navigation,
      page,
      params,
    ),
  );

/** Goes to a tab as the app's screens do, closing the pages open over the tabs. */
export const openTab = (tab: TabName, params?: TabParams) =>
  act(async () => goToTab(navigation, tab, params));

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

/** The names of the routes in front, from the tabs to the page on top, each page by its name. */
export function frontRoutes(): string[] {
  const names: string[] = [];
  let state = navigationRef.getRootState();
  while (state) {
    const route = state.routes[state.index ?? 0];
    if (!route) break;
    names.push(route.name === 'Goto' ? (route.params as GotoParams).page : route.name);
    state = route.state as typeof state;
  }
  return names;
}

export const alertTitles = () => pendingAlerts().map((alert) => alert.title);

/** The user record kept on the phone of the app last started. */
export const storedUser = () => phone.storage.status_login();

/** The push client of the app last started, which delivers what a test hands it. */
export const pushClient = () => phone.push;

/** Matches a control's name alone or going on with the value it shows ("Waktu: Pilih waktunya"). */
export const named = (name: string): RegExp =>
  new RegExp(`^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(: .*)?$`);

/** The one button that shows `shown` among its words, such as a package card by its points. */
export function buttonShowing(shown: string) {
  const found = screen
    .getAllByRole('button')
    .filter((button) => within(button).queryAllByText(shown).length > 0);
  if (found.length !== 1) throw new Error(`${found.length} buttons show "${shown}"`);
  return found[0]!;
}

/** Lets `ms` pass on fake timers, with every reply that is due. */
export const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Clocks that move only when the test moves them (`wait`, `waitFor`, `find…`),
 * never with the wall clock: a fade, a start delay or a time-out takes the same
 * test time however busy the machine is, and the service client's long
 * time-outs do not outlive a test.
 */
export function startClock() {
  // Only what waits for time is faked: promises and React's own work queue still settle at once.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
}

/** Waits on the test's clock until the busy overlay has faded out. */
export const busyOverlayGone = () =>
  waitFor(() => expect(screen.queryByTestId('busy-overlay')).toBeNull());

/** Leaves nothing behind for the next test: no alerts, no toasts, no mocks, no timers, the app's own store. */
export function cleanUp() {
  // The app goes while the test's clock still runs it, so nothing it started waits on a clock that is gone.
  cleanup();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetAlerts();
  resetToasts();
}
