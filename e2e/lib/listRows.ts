import type { Page } from 'playwright-core';

/**
 * A row of an own list or of Help Manager, by words its pressable part shows: the row's buttons
 * (delete, open, chat) sit beside that part, inside the row.
 */
export const listRow = (page: Page, words: RegExp) =>
  page.getByTestId('list-row').filter({ has: page.getByRole('button', { name: words }) });
