import { memo } from 'react';

import { lazyPage } from '../../firstLoad/lazyPage';

/** The pages of browsing help requests, each loaded when first opened. */
export const homePages = {
  Detail: memo(lazyPage((screens) => screens.CategoryListPage)),
  extDetail: memo(lazyPage((screens) => screens.PlainDetailPage)),
  deepDetail: memo(lazyPage((screens) => screens.RequestDetailPage)),
  Search: memo(lazyPage((screens) => screens.SearchPage)),
};
