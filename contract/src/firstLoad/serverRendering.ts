// What the service's server-side rendering and the app's hydration agree on in the web first
// load; app/src/firstLoad/README.md explains the whole layer.

/** What the service hands the app to draw the first screen (signed-out Home) from. */
export interface RenderInput {
  /** The body of the feed's read, exactly as the app sends it. */
  body: string;
  /** The whole body of the feed's reply. */
  answer: string;
  /**
   * When the screen was drawn, in milliseconds since the epoch: the moment its clock shows, on
   * the community's clock as the app's own code reads it, here and in the browser alike.
   */
  drawnAt: number;
}

/**
 * A first screen the service drew into the web page, as the page's data block carries it, so
 * the app's first render in the browser draws exactly that markup again: the home feed it was
 * drawn from, the moment it was drawn and its language.
 */
export interface HydrationData extends RenderInput {
  /** The language whose texts it shows. */
  language: string;
}

/** Where the page carries what the service drew: the app's root element and the data block. */
export const SERVER_RENDERING_IDS = { root: 'root', data: 'ruvo-hydration-data' } as const;

/** The first screen's markup, the style sheet it needs, and what the page carries of it. */
export interface ServerRenderedScreen {
  html: string;
  css: string;
  screen: HydrationData;
}

/**
 * What the web build offers as `ruvoServerRenderer` where it is evaluated without a page (by
 * the service) instead of starting.
 */
export interface ServerRenderer {
  /** Draws the first screen from its feed, at its moment, in the language of this evaluation. */
  draw(screen: RenderInput): Promise<ServerRenderedScreen>;
  /** The language of this evaluation's texts, and every language that has texts of its own. */
  language: string;
  languages: string[];
}
