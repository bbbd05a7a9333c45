import { act, fireEvent, screen } from '@testing-library/react-native';
import type { NavigationState } from '@react-navigation/native';

import { cleanUp, renderApp, startClock } from '../testing/renderApp';
import { goToTab, openPage, closePage, type AnyNavigation } from './navigation';
import { navigationRef } from './navigationRef';
import type { GotoParams } from './routes';
import { alive } from '../testing/testScreens';

// Every screen but the More tab is a stand-in, so the tree is tried on its own.
jest.mock('../screens/home/HomeScreen', () => ({
  HomeScreen: jest.requireActual('../testing/testScreens').frame('Home'),
}));
jest.mock('../screens/requests/GiveRuvoScreen', () => ({
  GiveRuvoScreen: jest.requireActual('../testing/testScreens').frame('GiveRuvo'),
}));
jest.mock('../screens/requests/GetRuvoScreen', () => ({
  GetRuvoScreen: jest.requireActual('../testing/testScreens').frame('GetRuvo'),
}));
jest.mock('../screens/home/pages', () => ({
  homePages: jest
    .requireActual('../testing/testScreens')
    .frames(['Detail', 'extDetail', 'deepDetail']),
}));
jest.mock('../screens/requests/pages', () => ({
  requestPages: jest.requireActual('../testing/testScreens').frames(['ProcessData']),
}));
jest.mock('../screens/account/pages', () => ({
  accountPages: jest
    .requireActual('../testing/testScreens')
    .frames(['Login', 'Register', 'Account', 'MyExp', 'BuyPoint', 'MyPoint', 'HistoryBuyPoint']),
}));
jest.mock('../screens/zoom/pages', () => ({
  zoomPages: jest.requireActual('../testing/testScreens').frames(['Zoom']),
}));

function nav(name: string): AnyNavigation {
  const frame = alive.get(name);
  if (!frame) throw new Error(`${name} is not open`);
  return frame.navigation;
}

function selectedTab(): string | undefined {
  const selected = ['Home', 'Give Ruvo', 'Get Ruvo', 'More'].filter(
    (title) => screen.getByLabelText(title).props.accessibilityState?.selected,
  );
  return selected[0];
}

function dashboardState() {
  return navigationRef.getRootState()?.routes[0]?.state as NavigationState | undefined;
}

/** The page routes over the tabs, from the outer stack down into each page stack. */
function pageRoutes(): GotoParams[] {
  return (dashboardState()?.routes ?? [])
    .slice(1)
    .flatMap((route) =>
      ((route.state as NavigationState | undefined)?.routes ?? []).map(
        (inner) => inner.params as GotoParams,
      ),
    );
}

function tabRoute(name: string) {
  const tabs = dashboardState()?.routes[0]?.state as NavigationState | undefined;
  return tabs?.routes.find((route) => route.name === name);
}

const pagesOpen = () => pageRoutes().map((route) => route.page);

const step = (work: () => void) => act(async () => work());

describe('navigation', () => {
  beforeEach(() => {
    startClock();
    startClock();
    alive.clear();
  });
  afterEach(cleanUp);

  it('starts on Home, and a tap on a tab selects it, also a second tap', async () => {
    await renderApp();
    expect(selectedTab()).toBe('Home');
    fireEvent.press(screen.getByLabelText('Get Ruvo'));
    expect(selectedTab()).toBe('Get Ruvo');
    fireEvent.press(screen.getByLabelText('Get Ruvo'));
    expect(selectedTab()).toBe('Get Ruvo');
    fireEvent.press(screen.getByLabelText('More'));
    expect(await screen.findByText('Ruvo Hire')).toBeTruthy();
    expect(selectedTab()).toBe('More');
  });

  it('opens a fresh page each time and closes back to the tab that was selected', async () => {
    await renderApp();
    fireEvent.press(screen.getByLabelText('Give Ruvo'));
    await screen.findByText('frame GiveRuvo');

    await step(() => openPage(nav('GiveRuvo'), 'Account'));
    expect(pageRoutes()).toEqual([{ page: 'Account' }]);
    const first = alive.get('Account')?.instance;
    expect(pagesOpen()).toEqual(['Account']);
    await step(() => closePage(nav('Account')));
    expect(alive.has('Account')).toBe(false);
    expect(selectedTab()).toBe('Give Ruvo');

    await step(() => openPage(nav('GiveRuvo'), 'Account'));
    expect(alive.get('Account')?.instance).not.toBe(first);
    expect(pagesOpen()).toEqual(['Account']);
  });

  it('closes a page opened from a page back to that page', async () => {
    await renderApp();
    await step(() => openPage(nav('Home'), 'Login'));
    await step(() => openPage(nav('Login'), 'Register'));
    expect(pagesOpen()).toEqual(['Login', 'Register']);
    await step(() => closePage(nav('Register')));
    expect(pagesOpen()).toEqual(['Login']);
    expect(alive.has('Login')).toBe(true);
  });

  it('goes to a tab from deep in the pages, closing them all and handing the tab its parameters', async () => {
    await renderApp();
    fireEvent.press(screen.getByLabelText('More'));
    fireEvent.press(await screen.findByText('Ruvo Hire'));
    await screen.findByText('frame Detail');
    expect(pageRoutes()).toEqual([
      { page: 'Detail', params: { item: { location_name: '', id: null }, type: '4' } },
    ]);
    await step(() => openPage(nav('Detail'), 'Account'));
    await step(() => openPage(nav('Account'), 'MyExp'));
    expect(pagesOpen()).toEqual(['Detail', 'Account', 'MyExp']);

    await step(() => goToTab(nav('MyExp'), 'GetRuvo', { reload: true }));
    expect(pagesOpen()).toEqual([]);
    expect(selectedTab()).toBe('Get Ruvo');
    expect(alive.has('Detail')).toBe(false);
    expect(tabRoute('GetRuvo')?.params).toEqual({ reload: true });
  });
});
