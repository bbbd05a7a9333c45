import { getLocales } from 'expo-localization';
import i18next, { type i18n } from 'i18next';
import { Platform } from 'react-native';

import { en } from './en';
import { id, type MessageKey } from './id';

export type { MessageKey } from './id';

export type MessageValues = Record<string, string | number>;

export const DEFAULT_LOCALE = 'id';

/**
 * Builds the lookup for one locale: the locale's own table first (a regional
 * locale such as "en-GB" falls back to its language), then the Indonesian table.
 */
export function createMessages(locale: string): i18n {
  const messages = i18next.createInstance();
  void messages.init({
    lng: locale,
    fallbackLng: DEFAULT_LOCALE,
    resources: { id: { translation: id }, en: { translation: en } },
    initAsync: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return messages;
}

function phoneLocale(): string {
  // A browser names its language outright; working out every detail of each of its languages,
  // as the locale list does, costs a slow phone a tenth of a second before the first screen.
  if (Platform.OS === 'web') return navigator.language || DEFAULT_LOCALE;
  return getLocales()[0]?.languageTag ?? DEFAULT_LOCALE;
}

const messages = createMessages(phoneLocale());

/**
 * The text of a message for the phone's language with its `{{name}}`
 * placeholders filled in. A key in neither table gives the key itself; a
 * placeholder without a value stays as written.
 */
export function msg(key: MessageKey, values?: MessageValues): string {
  return messages.t(key, values);
}
