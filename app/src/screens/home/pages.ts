import { memo } from 'react';

import { CategoryListPage } from './CategoryListPage';
import { PlainDetailPage } from './PlainDetailPage';
import { RequestDetailPage } from './RequestDetailPage';

/** The pages of browsing help requests. */
export const homePages = {
  Detail: memo(CategoryListPage),
  extDetail: memo(PlainDetailPage),
  deepDetail: memo(RequestDetailPage),
};
