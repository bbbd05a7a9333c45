import { lazyPage } from '../../app/lazyPage';

/** The pages of posting and managing one's own help requests; the form, with its date picker, loads when opened. */
export const requestPages = {
  ProcessData: lazyPage((screens) => screens.RequestFormPage),
};
