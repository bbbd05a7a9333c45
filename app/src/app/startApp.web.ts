import {
  DRAWN_SCREEN_ID,
  type DrawnScreen,
  type FirstScreenDrawer,
  type FirstScreenMarkup,
  type ScreenToDraw,
} from '@ruvo/contract/drawnScreen';
import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType, type ReactElement } from 'react';
import { AppRegistry } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { MESSAGE_LANGUAGES, shownLanguage } from '../messages';
import { adoptAnsweredRead, afterEarlyRead } from '../service/earlyRead';
import { settings } from '../service/settings';
import { drawnScreen, setDrawnScreen } from './drawnScreen';
import { drawnScreenOfPage } from './drawnPage';

declare global {
  /** Set where the bundle is evaluated without a page (by the service): draws the first screen. */
  var ruvoDrawFirstScreen: FirstScreenDrawer | undefined;
}

/** The web build's registry also gives a registered app's element and its style sheet. */
interface WebAppRegistry {
  getApplication(
    name: string,
    parameters: object,
  ): { element: ReactElement; getStyleElement: () => ReactElement };
}

/**
 * Every picture counts as loaded in the first render of a drawn screen, in the service's drawing
 * and in the browser's render taking it over alike, so both draw each picture the screen shows
 * (the feed's and the app's own): the browser fetches them as soon as it reads the page. One
 * that fails to load shows nothing in the drawn page, as the kit draws it, and its image lets it
 * go once the app has taken over. Past that render, the kit's own record decides again.
 */
function countPicturesLoadedWhileDrawn(): void {
  const recorded = ImageUriCache.has.bind(ImageUriCache);
  ImageUriCache.has = (uri) => drawnScreen() !== undefined || recorded(uri);
}

/** Draws the first render from the drawn screen: its moment, window and feed. */
function takeOver(screen: DrawnScreen): void {
  setDrawnScreen(screen);
  adoptAnsweredRead({ url: `${settings.serviceBaseUrl}/api`, ...screen });
}

/**
 * Draws the first screen as the browser's first render will draw it, to markup. The server's
 * renderer is fetched only here, so the browser never loads it.
 */
async function drawFirstScreen(name: string, drawn: ScreenToDraw): Promise<FirstScreenMarkup> {
  const { renderToString } = await import('react-dom/server');
  const screen = { ...drawn, language: shownLanguage() };
  takeOver(screen);
  try {
    const { element, getStyleElement } = (AppRegistry as unknown as WebAppRegistry).getApplication(
      name,
      {},
    );
    const html = renderToString(element);
    return { html, css: renderToString(getStyleElement()), screen };
  } finally {
    setDrawnScreen(undefined);
    globalThis.ruvoEarlyRead = undefined;
  }
}

/**
 * Starts the app in its web page. Where the service drew the first screen into the page, the
 * first render takes that markup over (it draws the same: the same feed, moment and window),
 * and the page is the app's once it has. Otherwise the app draws the page itself, once the
 * home feed's early read has come, so the first screen shows the feed; the first render is a
 * transition, drawn in short slices. Evaluated without a page (by the service), it starts
 * nothing and offers the drawing of the first screen instead.
 */
export function startApp(name: string, root: ComponentType, setUpPage: () => void): void {
  countPicturesLoadedWhileDrawn();
  if (typeof document === 'undefined') {
    globalThis.ruvoDrawFirstScreen = {
      draw: (screen) => drawFirstScreen(name, screen),
      language: shownLanguage(),
      languages: MESSAGE_LANGUAGES,
    };
    return;
  }
  setUpPage();
  const drawn = drawnScreenOfPage(document);
  if (!drawn) {
    afterEarlyRead(() => startTransition(() => registerRootComponent(root)));
    return;
  }
  takeOver(drawn);
  startTransition(() => {
    AppRegistry.runApplication(name, {
      rootTag: document.getElementById(DRAWN_SCREEN_ID.root),
      hydrate: true,
      callback: () => setDrawnScreen(undefined),
    });
  });
}
