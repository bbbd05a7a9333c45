import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { useFonts } from 'expo-font';

import { fonts } from './fontNames';

export { fonts };

/** The Open Sans weights, under the names the app's styles use. */
const fontSources = {
  [fonts.regular]: OpenSans_400Regular,
  [fonts.semibold]: OpenSans_600SemiBold,
  [fonts.bold]: OpenSans_700Bold,
};

/**
 * Loads the app's fonts; true once the first screen may be drawn. On a phone it waits for them:
 * they load from the app itself, at once. Fonts that fail to load leave the phone's own.
 */
export function useFontsReady(): boolean {
  const [loaded, error] = useFonts(fontSources);
  return loaded || error !== null;
}
