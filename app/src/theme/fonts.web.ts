import regular from '@fontsource/open-sans/files/open-sans-latin-400-normal.woff2';
import semibold from '@fontsource/open-sans/files/open-sans-latin-600-normal.woff2';
import bold from '@fontsource/open-sans/files/open-sans-latin-700-normal.woff2';
import { useEffect } from 'react';

import { fonts } from './fontNames';

export { fonts };

/** The Open Sans weights as WOFF2, under the names the app's styles use. */
const fontFiles = {
  [fonts.regular]: regular,
  [fonts.semibold]: semibold,
  [fonts.bold]: bold,
};

/**
 * Loads the app's fonts; the first screen is drawn at once, without waiting for them. Text is
 * drawn in the browser's own font and the browser swaps in Open Sans when it arrives, with
 * nothing of the app drawn again. The browser's own font loading does it, so the font library
 * and its asset loader stay out of the first download.
 */
export function useFontsReady(): true {
  useEffect(() => {
    const named = new Set([...document.fonts].map((face) => face.family));
    for (const [family, address] of Object.entries(fontFiles)) {
      // The built page names the fonts itself; a page without them (the bundler's own) gets them here.
      if (named.has(family)) continue;
      const face = new FontFace(family, `url(${address})`, { display: 'swap' });
      document.fonts.add(face);
      // A font that cannot be fetched leaves the browser's own.
      face.load().catch(() => undefined);
    }
  }, []);
  return true;
}
