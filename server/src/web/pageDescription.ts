import { categoryRules } from '@ruvo/contract/categories';
import { escapeHtml } from './linkPreview.js';

/**
 * The short description of each page that search engines show under its link, in Indonesian:
 * from what the page itself shows where the service knows it (Home's feed, a request, a
 * category list), a general one otherwise.
 */

/** Search engines show about this many characters of a description. */
const SHOWN_LENGTH = 155;

export const GENERAL_DESCRIPTION =
  'ruvo: komunitas saling bantu. Minta bantuan atau bantu sesama: berbagi ilmu, cari teman perjalanan, cari sosok, cari yang hilang.';

/** Words cut at a word's end to what is shown, with "…" where they were cut. */
function shown(words: string): string {
  const flat = words.replace(/\s+/g, ' ').trim();
  if (flat.length <= SHOWN_LENGTH) return flat;
  const cut = flat.slice(0, SHOWN_LENGTH - 1);
  return `${cut.slice(0, cut.lastIndexOf(' ') > 0 ? cut.lastIndexOf(' ') : cut.length)}…`;
}

/** Home: its greeting, then the newest requests its strip shows. */
export function homeDescription(requestSummaries: readonly string[]): string {
  const greeting = 'Selain bantu yang lain, kamu juga bisa minta bantuan apapun!';
  const newest = requestSummaries.filter((summary) => summary.trim()).slice(0, 3);
  return shown(newest.length ? `${greeting} Terbaru: ${newest.join(' · ')}` : greeting);
}

/** A request's page: its title and its summary, as its page shows them. */
export function requestDescription(request: { name: string; info: string }): string {
  return shown(`${request.name}: ${request.info}`);
}

export function categoryDescription(code: string): string | undefined {
  return categoryRules(code)?.pageDescription;
}

/** The page with its description in its head: a small tag of its own, first after `<head>`. */
export function withDescription(page: string, description: string): string {
  return page.replace(
    '<head>',
    `<head><meta name="description" content="${escapeHtml(description)}">`,
  );
}
