import regular from '@fontsource/open-sans/files/open-sans-latin-400-normal.woff2';
import semibold from '@fontsource/open-sans/files/open-sans-latin-600-normal.woff2';
import bold from '@fontsource/open-sans/files/open-sans-latin-700-normal.woff2';
import { FontDisplay } from 'expo-font';

import { fonts } from './fontNames';

export { fonts };

/**
 * The Open Sans weights as WOFF2, under the names the app's styles use. Text is drawn at once
 * in the browser's own font and takes Open Sans when it arrives.
 */
export const fontSources = {
  [fonts.regular]: { uri: regular, display: FontDisplay.SWAP },
  [fonts.semibold]: { uri: semibold, display: FontDisplay.SWAP },
  [fonts.bold]: { uri: bold, display: FontDisplay.SWAP },
};

/** The first screen is drawn without waiting for the fonts to download. */
export const drawBeforeFonts = true;
