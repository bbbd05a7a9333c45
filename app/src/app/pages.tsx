import type { ComponentType } from 'react';

import { zoomPages } from '../components/zoom/pages';
import { accountPages } from '../screens/account/pages';
import { conversationPages } from '../screens/conversation/pages';
import { homePages } from '../screens/home/pages';
import { requestPages } from '../screens/requests/pages';
import type { PageNavigation } from './PageRouter';
import type { PageName, PageParamList } from './routes';

/** What the page router hands every page. */
export interface PageProps<P extends PageName> {
  navigation: PageNavigation;
  /** What the opener passed, or absent when it passed nothing. */
  params: PageParamList[P] | undefined;
}

type PageTable = { [P in PageName]: ComponentType<PageProps<P>> };

/**
 * Every page the page router can show, by name, each from its screen family.
 * A page redraws only when its own inputs change: every family wraps its pages in `memo`.
 */
export const pages: PageTable = {
  ...homePages,
  ...requestPages,
  ...accountPages,
  ...zoomPages,
  ...conversationPages,
};
