import { lazyPage } from '../../firstLoad/lazyPage';
import { signedInPage } from '../../app/signedInPage';

/**
 * The pages of posting and managing one's own help requests; the form, with its date picker,
 * loads when opened, and opened by its address it waits for the kept session.
 */
export const requestPages = {
  ProcessData: signedInPage(lazyPage((screens) => screens.RequestFormPage)),
};
