import { RequestFormPage } from './RequestFormPage';

/** The pages of posting and managing one's own help requests. */
export const requestPages = {
  ProcessData: RequestFormPage,
};
