import { memo, type ComponentType } from 'react';

import { PendingScreen } from '../screens/PendingScreen';
import type { PageName, PageParamList } from './routes';
import type { PageNavigation } from './PageRouter';

/** What the page router hands every page. */
export interface PageProps<P extends PageName> {
  navigation: PageNavigation;
  /** What the opener passed, or absent when it passed nothing. */
  params: PageParamList[P] | undefined;
}

type PageTable = { [P in PageName]: ComponentType<PageProps<P>> };

function pending<P extends PageName>(name: P): ComponentType<PageProps<P>> {
  function Page({ navigation }: PageProps<P>) {
    return <PendingScreen name={name} navigation={navigation} />;
  }
  Page.displayName = `Pending(${name})`;
  return memo(Page);
}

/** Every page the page router can show, by name; each redraws only when its own inputs change. */
export const pages: PageTable = {
  Detail: pending('Detail'),
  extDetail: pending('extDetail'),
  deepDetail: pending('deepDetail'),
  ProcessData: pending('ProcessData'),
  Login: pending('Login'),
  Zoom: pending('Zoom'),
  Account: pending('Account'),
  BuyPoint: pending('BuyPoint'),
  MyPoint: pending('MyPoint'),
  MyExp: pending('MyExp'),
  HistoryBuyPoint: pending('HistoryBuyPoint'),
  Register: pending('Register'),
};
