import type { ComponentType } from 'react';

import { accountPages } from '../screens/account/pages';
import { conversationPages } from '../screens/conversation/pages';
import { homePages } from '../screens/home/pages';
import { requestPages } from '../screens/requests/pages';
import { zoomPages } from '../screens/zoom/pages';
import type { PageName, PageProps } from './routes';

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
