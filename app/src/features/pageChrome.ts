import { closePage, openPage, type AnyNavigation } from '../app/navigation';

export type { AnyNavigation };

/**
 * Where the top bar goes from the page it tops: back, the sign-in page and the account page. The
 * bar is a shared piece that knows no page of the app; these are the app's pages.
 */
export function chromePages(navigation: AnyNavigation) {
  return {
    back: () => closePage(navigation),
    signIn: () => openPage(navigation, 'Login'),
    account: () => openPage(navigation, 'Account'),
  };
}
