import type { CategoryCode } from '@ruvo/contract/categories';
import type { Code, HelpRequest, LocationChoice } from '../service/records';
import type { StackNavigation } from './screenProps';

/** A refresh of the screen that opened a page, which the page may call to make it reload. */
export type OpenerAction = () => void;

/**
 * What a request's page is opened with: the row of the list it was chosen in, with the list's
 * category and place, or, from its address, the request's id alone.
 */
export type RequestDetailParams =
  | { selectedItem: HelpRequest; type: CategoryCode | undefined; location?: LocationChoice }
  | {
      requestId: string;
      /** The address asked for the request's editor, which opens over the page for its poster. */
      edit?: boolean;
    };

/** Every page of the page router and what its opener hands it. */
export interface PageParamList {
  Detail: { item: LocationChoice; type: CategoryCode | undefined };
  extDetail: RequestDetailParams | undefined;
  deepDetail: RequestDetailParams;
  ProcessData: {
    type: CategoryCode | undefined;
    locationName: string;
    locationId: LocationChoice['id'];
    data?: HelpRequest;
  };
  /** `then`: the page that asked for the sign-in, shown in its place once the user is in. */
  Login: { then?: GotoParams } | undefined;
  /**
   * The pictures of one request, from the one at `currentIndex`; opened by its address, the page
   * loads them by the request's id.
   */
  Zoom: { requestId: Code; currentIndex: number; source?: readonly string[] };
  /** `edit`: the account editor is open over the page. */
  Account: { edit?: boolean } | undefined;
  BuyPoint: undefined;
  MyPoint: { action?: OpenerAction } | undefined;
  MyExp: undefined;
  HistoryBuyPoint: undefined;
  Register: undefined;
  /** The conversation on one offer, with the other party's name. */
  Conversation: { offerId: Code; name: string };
  /** Search, within one category when opened from its list. */
  Search: { type?: CategoryCode } | undefined;
  /** "Kabari saya": the categories and places the member follows, and quiet hours. */
  Follows: undefined;
}

export type PageName = keyof PageParamList;

/** The route parameters of one page router screen. */
export type GotoParams = {
  [P in PageName]: { page: P; params?: PageParamList[P] };
}[PageName];

/** What a tab is handed when the app goes to it. */
export interface TabParams {
  reload?: boolean;
  data?: HelpRequest;
  /** Get Ruvo: the request whose offers show in Help Manager over the list. */
  offersOf?: Code;
}

export type TabParamList = {
  Home: TabParams | undefined;
  GiveRuvo: TabParams | undefined;
  GetRuvo: TabParams | undefined;
  More: TabParams | undefined;
};

export type TabName = keyof TabParamList;

export type PageStackParamList = { Goto: GotoParams };

/** The navigation handle the page router hands its page. */
export type PageNavigation = StackNavigation<PageStackParamList, 'Goto'>;

/** What the page router hands every page. */
export interface PageProps<P extends PageName> {
  navigation: PageNavigation;
  /** What the opener passed, or absent when it passed nothing. */
  params: PageParamList[P] | undefined;
}

export type DashboardParamList = {
  Tabs: { screen: TabName; params?: TabParams } | undefined;
  Goto: GotoParams;
};

export type RootParamList = { Dashboard: undefined };
