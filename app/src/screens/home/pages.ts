import { pendingPage } from '../pendingPage';

/** The pages of browsing help requests. */
export const homePages = {
  Detail: pendingPage('Detail'),
  extDetail: pendingPage('extDetail'),
  deepDetail: pendingPage('deepDetail'),
};
