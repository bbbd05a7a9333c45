import type { LinkingOptions } from '@react-navigation/native';
import { isCategoryCode } from '@ruvo/contract/categories';

import { categoryTitle } from '../screens/shared/categories';
import { hasId, text } from '../service/values';
import type { GotoParams, PageName, RootParamList, TabName, TabParams } from './routes';

/** A navigation state as far as addresses need it: the routes and which one is in front. */
interface StateLike {
  index?: number;
  routes: readonly { name: string; params?: object; state?: StateLike }[];
}

/** Each tab's address. */
export const tabPaths: Record<TabName, string> = {
  Home: '/',
  GiveRuvo: '/give-ruvo',
  GetRuvo: '/get-ruvo',
  More: '/more',
};

/** Pages that need no parameters. */
const plainPagePaths = {
  Login: '/login',
  Register: '/register',
  Account: '/account',
  BuyPoint: '/buy-point',
  HistoryBuyPoint: '/buy-point/history',
  MyPoint: '/my-point',
  MyExp: '/my-exp',
  Search: '/search',
  Follows: '/kabari-saya',
} as const satisfies Partial<Record<PageName, string>>;

/**
 * The pages an address can start on: they need nothing beyond it. The account's pages and a
 * conversation wait for the stored session themselves; a request's page, its pictures and a
 * conversation load what they show by the id in their address, and the request form opens empty
 * for its category.
 */
const startPages = Object.keys(plainPagePaths) as (keyof typeof plainPagePaths)[];

const inFront = (state: StateLike | undefined) =>
  state?.routes[state.index ?? state.routes.length - 1];

/** The address of a page with what it was opened with. */
export function pagePath({ page, params }: GotoParams): string {
  switch (page) {
    case 'Detail':
      return params
        ? `/category/${text(params.type)}` +
            (hasId(params.item.id) ? `?place=${encodeURIComponent(text(params.item.id))}` : '')
        : '/';
    case 'deepDetail':
    case 'extDetail':
      if (!params) return '/';
      return `/request/${'selectedItem' in params ? text(params.selectedItem.id) : params.requestId}`;
    case 'ProcessData':
      if (!params) return '/';
      return params.data ? `/request/${text(params.data.id)}/edit` : `/post/${text(params.type)}`;
    case 'Zoom':
      return params
        ? `/request/${text(params.requestId)}/pictures/${params.currentIndex + 1}`
        : '/';
    case 'Conversation':
      return params ? `/offer/${text(params.offerId)}/chat` : '/';
    case 'Account':
      return params?.edit ? '/account/edit' : plainPagePaths.Account;
    default:
      return plainPagePaths[page];
  }
}

/** The address of what the app shows: the page in front, or else the selected tab. */
export function pathOfState(state: StateLike): string {
  const dashboard = inFront(state)?.state ?? state;
  const front = inFront(dashboard);
  if (front?.name === 'Goto') {
    const page = inFront(front.state) ?? front;
    return pagePath(page.params as GotoParams);
  }
  const tabRoute = inFront(front?.state);
  const asked = front?.params as { screen?: string; params?: TabParams } | undefined;
  const tab = tabRoute?.name ?? asked?.screen ?? 'Home';
  const { offersOf } = ((tabRoute ? tabRoute.params : asked?.params) ?? {}) as TabParams;
  if (tab === 'GetRuvo' && hasId(offersOf)) return `${tabPaths.GetRuvo}/offers/${text(offersOf)}`;
  return tabPaths[tab as TabName] ?? '/';
}

type StartState = NonNullable<
  ReturnType<NonNullable<LinkingOptions<RootParamList>['getStateFromPath']>>
>;

const onTab = (tab: TabName, params?: TabParams) => ({
  name: 'Tabs',
  state: { routes: [params ? { name: tab, params } : { name: tab }] },
});

/** The app opened on a tab, or on a page over the Home tab. */
function startOn(tab: TabName, page?: GotoParams, tabParams?: TabParams): StartState {
  const routes = page ? [onTab('Home'), { name: 'Goto', params: page }] : [onTab(tab, tabParams)];
  return {
    routes: [{ name: 'Dashboard', state: { index: routes.length - 1, routes } }],
  } as StartState;
}

/** What an address opens: its tab, or its page over the Home tab; any other address opens Home. */
export function stateOfPath(address: string): StartState {
  const url = new URL(address, 'http://ruvo.local');
  const path = url.pathname.replace(/\/+$/, '') || '/';
  const tab = (Object.keys(tabPaths) as TabName[]).find((name) => tabPaths[name] === path);
  if (tab) return startOn(tab);
  const start = startPages.find((name) => plainPagePaths[name] === path);
  if (start) return startOn('Home', { page: start });
  const type = /^\/category\/(\d)$/.exec(path)?.[1];
  if (isCategoryCode(type)) {
    const place = url.searchParams.get('place');
    // The place's name comes with the list's first load; its id is enough to choose it.
    const item = place ? { location_name: '', id: place } : { location_name: '' };
    return startOn('Home', { page: 'Detail', params: { item, type } });
  }
  const formType = /^\/post\/(\d)$/.exec(path)?.[1];
  if (isCategoryCode(formType)) {
    // The place is chosen again in the form; the page asks for the session itself.
    return startOn('Home', {
      page: 'ProcessData',
      params: { type: formType, locationName: '', locationId: undefined },
    });
  }
  const offers = /^\/get-ruvo\/offers\/([1-9]\d*)$/.exec(path);
  if (offers) return startOn('GetRuvo', undefined, { offersOf: offers[1] ?? '' });
  if (path === '/account/edit') return startOn('Home', { page: 'Account', params: { edit: true } });
  const chat = /^\/offer\/([1-9]\d*)\/chat$/.exec(path);
  // The other party's name comes from the service.
  if (chat)
    return startOn('Home', { page: 'Conversation', params: { offerId: chat[1] ?? '', name: '' } });
  const pictures = /^\/request\/([1-9]\d*)\/pictures\/([1-9]\d*)$/.exec(path);
  if (pictures) {
    const currentIndex = Number(pictures[2]) - 1;
    return startOn('Home', {
      page: 'Zoom',
      params: { requestId: pictures[1] ?? '', currentIndex },
    });
  }
  const request = /^\/request\/([1-9]\d*)(\/edit)?$/.exec(path);
  if (request) {
    // The editor opens over the request's page once the request is loaded and seen to be the
    // user's own, so Back from it shows the request.
    const params = request[2]
      ? { requestId: request[1] ?? '', edit: true }
      : { requestId: request[1] ?? '' };
    return startOn('Home', { page: 'deepDetail', params });
  }
  return startOn('Home');
}

/** A conversation's own name, for its browser tab: with whom it is. */
export const conversationTitle = (name: string) => `Chat ${name}`.trim();

const pageTitles: Record<PageName, (params: GotoParams['params']) => string> = {
  Detail: (params) => categoryTitle((params as { type?: unknown } | undefined)?.type),
  extDetail: (params) => categoryTitle((params as { type?: unknown } | undefined)?.type),
  deepDetail: (params) => categoryTitle((params as { type?: unknown } | undefined)?.type),
  ProcessData: () => 'Minta Bantuan',
  Login: () => 'Login',
  Register: () => 'Daftar',
  Zoom: () => 'Gambar',
  Account: () => 'Account',
  BuyPoint: () => 'Buy Point',
  MyPoint: () => 'My Point',
  MyExp: () => 'My Exp',
  HistoryBuyPoint: () => 'History Buy Point',
  Conversation: (params) =>
    conversationTitle(text((params as { name?: string } | undefined)?.name)),
  Search: () => 'Cari',
  Follows: () => 'Kabari saya',
};

const tabTitles: Record<TabName, string> = {
  Home: 'Home',
  GiveRuvo: 'Give Ruvo',
  GetRuvo: 'Get Ruvo',
  More: 'More',
};

/**
 * The browser tab's title for the screen in front: its own name, then the app's. A page that
 * learns its name only from what it loads (a request opened by its address) sets it as its
 * title option, and that name wins.
 */
export function screenTitle(
  route: { name: string; params?: object } | undefined,
  options?: { title?: string },
): string {
  if (options?.title) return `${options.title} · ruvo`;
  if (route?.name === 'Goto') {
    const { page, params } = route.params as GotoParams;
    return `${pageTitles[page](params).trim()} · ruvo`;
  }
  const tab = tabTitles[route?.name as TabName];
  return tab ? `${tab} · ruvo` : 'ruvo';
}

/** The app's own scheme, whose links open the app on a phone as the site's addresses do. */
const appScheme = 'ruvo://';

/**
 * What a link starts with for the app to open it. In the browser, the page's own address is all
 * there is. On a phone, the site's addresses (Android opens the app for them once the site
 * vouches for it) and the app's scheme: the rest of the link is the page's address.
 */
export function linkPrefixes(platform: string, siteBaseUrl: string | undefined): string[] {
  if (platform === 'web') return [];
  return siteBaseUrl ? [siteBaseUrl.replace(/\/+$/, ''), appScheme] : [appScheme];
}

/**
 * Addresses: every tab and page has one, so the browser's Back closes the page in front, and an
 * address opens its page, in the browser and from a link on the phone.
 */
export function linkingFor(prefixes: string[]): LinkingOptions<RootParamList> {
  return {
    prefixes,
    getPathFromState: (state) => pathOfState(state as StateLike),
    getStateFromPath: (path) => stateOfPath(path),
  };
}
