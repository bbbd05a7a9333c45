import { pendingPage } from '../pendingPage';

/** The pages of posting and managing one's own help requests. */
export const requestPages = {
  ProcessData: pendingPage('ProcessData'),
};
