import {
  CommonActions,
  StackActions,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';

import { linkPress, type LinkPress } from '../platform/linkPress';
import { pagePath } from './linking';
import type { GotoParams, PageName, PageParamList, TabName, TabParams } from './routes';

/** The navigation handle any screen receives, a tab's or a page's. */
export type AnyNavigation = Pick<NavigationProp<ParamListBase>, 'dispatch' | 'goBack'>;

type ParamsArg<P extends PageName> = undefined extends PageParamList[P]
  ? [params?: PageParamList[P]]
  : [params: PageParamList[P]];

/**
 * Opens a page over the screen that asks: from a tab, on a new page stack over
 * the tabs; from a page, on that page's own stack. It always adds a new
 * instance, and the opener stays alive beneath it.
 */
export function openPage<P extends PageName>(
  navigation: AnyNavigation,
  page: P,
  ...[params]: ParamsArg<P>
): void {
  navigation.dispatch(StackActions.push('Goto', gotoRoute(page, params)));
}

function gotoRoute(page: PageName, params: PageParamList[PageName] | undefined): GotoParams {
  return (params === undefined ? { page } : { page, params }) as GotoParams;
}

/**
 * A press that opens a page as `openPage` does, drawn on the web as a link to the page's
 * address, so it opens the page even before the app's code has run.
 */
export function pageLink<P extends PageName>(
  navigation: AnyNavigation,
  page: P,
  ...[params]: ParamsArg<P>
): LinkPress {
  const route = gotoRoute(page, params);
  return linkPress(pagePath(route), () => navigation.dispatch(StackActions.push('Goto', route)));
}

/** Closes the page in front; the screen beneath shows again. */
export function closePage(navigation: AnyNavigation): void {
  navigation.goBack();
}

/** Closes every page over the tabs, selects `tab` and hands it `params`. */
export function goToTab(navigation: AnyNavigation, tab: TabName, params?: TabParams): void {
  navigation.dispatch(CommonActions.navigate('Tabs', { screen: tab, params }, { pop: true }));
}
