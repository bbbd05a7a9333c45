import {
  SERVER_RENDERING_IDS,
  type HydrationData,
  type ServerRenderer,
  type ServerRenderedScreen,
  type RenderInput,
} from '@ruvo/contract/firstLoad/serverRendering';
import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType, type ReactElement } from 'react';
import { AppRegistry } from 'react-native';
import { ImageUriCache } from 'react-native-web/dist/modules/ImageLoader';

import { MESSAGE_LANGUAGES, shownLanguage } from '../messages';
import { adoptServerRenderedRead, afterPrefetch } from './prefetch';
import { settings } from '../service/settings';
import { hydrationData, setHydrationData } from './hydration';
import { takeHydrationData } from './hydrationData';

declare global {
  /** Set where the bundle is evaluated without a page (by the service): draws the first screen. */
  var ruvoServerRenderer: ServerRenderer | undefined;
}

/** The web build's registry also gives a registered app's element and its style sheet. */
interface WebAppRegistry {
  getApplication(
    name: string,
    parameters: object,
  ): { element: ReactElement; getStyleElement: () => ReactElement };
}

/**
 * Every picture counts as loaded in the first render of a server-rendered screen, in the service's drawing
 * and in the browser's render taking it over alike, so both draw each picture the screen shows
 * (the feed's and the app's own): the browser fetches them as soon as it reads the page. One
 * that fails to load shows nothing in the drawn page, as the kit draws it, and its image lets it
 * go once the app has taken over. Past that render, the kit's own record decides again.
 */
function countPicturesLoadedWhileDrawn(): void {
  const recorded = ImageUriCache.has.bind(ImageUriCache);
  ImageUriCache.has = (uri) => hydrationData() !== undefined || recorded(uri);
}

/** Draws the first render from the server-rendered screen: its moment, window and feed. */
function takeOver(screen: HydrationData): void {
  setHydrationData(screen);
  adoptServerRenderedRead({ url: `${settings.serviceBaseUrl}/api`, ...screen });
}

/**
 * Draws the first screen as the browser's first render will draw it, to markup. The server's
 * renderer is fetched only here, so the browser never loads it.
 */
async function drawFirstScreen(name: string, drawn: RenderInput): Promise<ServerRenderedScreen> {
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
    setHydrationData(undefined);
    globalThis.ruvoPrefetch = undefined;
  }
}

/**
 * Starts the app in its web page. Where the service drew the first screen into the page, the
 * first render takes that markup over (it draws the same: the same feed, moment and window),
 * and the page is the app's once it has. Otherwise the app draws the page itself, once the
 * home feed's prefetch has come, so the first screen shows the feed; the first render is a
 * transition, drawn in short slices. Evaluated without a page (by the service), it starts
 * nothing and offers the drawing of the first screen instead.
 */
export function startApp(name: string, root: ComponentType, setUpPage: () => void): void {
  countPicturesLoadedWhileDrawn();
  if (typeof document === 'undefined') {
    globalThis.ruvoServerRenderer = {
      draw: (screen) => drawFirstScreen(name, screen),
      language: shownLanguage(),
      languages: MESSAGE_LANGUAGES,
    };
    return;
  }
  setUpPage();
  const drawn = takeHydrationData(document);
  if (!drawn) {
    afterPrefetch(() => startTransition(() => registerRootComponent(root)));
    return;
  }
  takeOver(drawn);
  startTransition(() => {
    AppRegistry.runApplication(name, {
      rootTag: document.getElementById(SERVER_RENDERING_IDS.root),
      hydrate: true,
      callback: () => setHydrationData(undefined),
    });
  });
}
