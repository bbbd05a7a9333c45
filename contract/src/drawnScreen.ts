/** What the service hands the app to draw the first screen (signed-out Home) from. */
export interface ScreenToDraw {
  /** The body of the feed's read, exactly as the app sends it. */
  body: string;
  /** The whole body of the feed's reply. */
  answer: string;
  /** When the screen was drawn, in milliseconds since the epoch. */
  drawnAt: number;
  /** The clock's zone at that moment, in minutes ahead of UTC. */
  zoneOffset: number;
}

/**
 * A first screen the service drew into the web page, as the page's data block carries it, so
 * the app's first render in the browser draws exactly that markup again: the home feed it was
 * drawn from, the moment it was drawn, the clock's zone at that moment and its language.
 */
export interface DrawnScreen extends ScreenToDraw {
  /** The language whose texts it shows. */
  language: string;
}
