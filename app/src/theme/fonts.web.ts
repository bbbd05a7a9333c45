import regular from '@fontsource/open-sans/files/open-sans-latin-400-normal.woff2';
import semibold from '@fontsource/open-sans/files/open-sans-latin-600-normal.woff2';
import bold from '@fontsource/open-sans/files/open-sans-latin-700-normal.woff2';
import { FontDisplay, loadAsync } from 'expo-font';
import { useEffect } from 'react';

import { fonts } from './fontNames';

export { fonts };

/** The Open Sans weights as WOFF2, under the names the app's styles use. */
const fontSources = {
  [fonts.regular]: { uri: regular, display: FontDisplay.SWAP },
  [fonts.semibold]: { uri: semibold, display: FontDisplay.SWAP },
  [fonts.bold]: { uri: bold, display: FontDisplay.SWAP },
};

/**
 * Loads the app's fonts; the first screen is drawn at once, without waiting for them. Text is
 * drawn in the browser's own font and the browser swaps in Open Sans when it arrives, with
 * nothing of the app drawn again.
 */
export function useFontsReady(): true {
  useEffect(() => {
    // A font that cannot be fetched leaves the browser's own.
    loadAsync(fontSources).catch(() => undefined);
  }, []);
  return true;
}
