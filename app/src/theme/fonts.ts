import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';

import { fonts } from './fontNames';

export { fonts };

/** The Open Sans weights, under the names the app's styles use. */
export const fontSources = {
  [fonts.regular]: OpenSans_400Regular,
  [fonts.semibold]: OpenSans_600SemiBold,
  [fonts.bold]: OpenSans_700Bold,
};

/** On a phone the first screen waits for its fonts: they load from the app itself, at once. */
export const drawBeforeFonts = false;
