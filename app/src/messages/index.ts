import { en } from './en';
import { id, type MessageKey } from './id';
import { phoneLocale } from './phoneLocale';

export type { MessageKey } from './id';

export type MessageValues = Record<string, string | number>;

export const DEFAULT_LOCALE = 'id';

type Table = Readonly<Partial<Record<string, string>>>;

const tables: Readonly<Record<string, Table>> = { id, en };

/** The lookup of one locale's texts. */
export interface Messages {
  t(key: string, values?: MessageValues): string;
}

/** A text with its `{{name}}` placeholders filled in; one without a value stays as written. */
function fill(text: string, values: MessageValues | undefined): string {
  if (!values) return text;
  return text.replace(/\{\{\s*([^{}\s]+)\s*\}\}/g, (placeholder, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : placeholder,
  );
}

/**
 * Builds the lookup for one locale: the locale's own table first (a regional
 * locale such as "en-GB" falls back to its language), then the Indonesian table.
 * A key in none of them gives the key itself. Two tables of plain texts with
 * placeholders need no translation library: the lookup is these few lines.
 */
export function createMessages(
  locale: string,
  from: Readonly<Record<string, Table>> = tables,
): Messages {
  const language = locale.split('-')[0]!.toLowerCase();
  const chain = [from[locale], from[language], from[DEFAULT_LOCALE]].filter(
    (table): table is Table => table !== undefined,
  );
  return {
    t(key, values) {
      for (const table of chain) {
        const text = Object.hasOwn(table, key) ? table[key] : undefined;
        if (text !== undefined) return fill(text, values);
      }
      return key;
    },
  };
}

const messages = createMessages(phoneLocale() ?? DEFAULT_LOCALE);

/** The languages that have texts of their own. */
export const MESSAGE_LANGUAGES = Object.keys(tables);

/** The language whose texts the phone's locale shows first: two locales with the same show alike. */
export function shownLanguage(locale: string = phoneLocale() ?? DEFAULT_LOCALE): string {
  const language = locale.split('-')[0]!.toLowerCase();
  if (tables[locale]) return locale;
  return tables[language] ? language : DEFAULT_LOCALE;
}

/**
 * The text of a message for the phone's language with its `{{name}}`
 * placeholders filled in. A key in neither table gives the key itself; a
 * placeholder without a value stays as written.
 */
export function msg(key: MessageKey, values?: MessageValues): string {
  return messages.t(key, values);
}
