import { getLocales } from 'expo-localization';

/** The language tag of the phone's first language ("id-ID", "en-GB"), where it names one. */
export const phoneLocale = (): string | undefined => getLocales()[0]?.languageTag;
