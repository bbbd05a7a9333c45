import { DRAWN_SCREEN_ID, type DrawnScreen } from '@ruvo/contract/drawnScreen';

import { shownLanguage } from '../messages';

/**
 * The page's first script marks the page when this browser keeps a signed-in session, as the
 * service drew the screen signed out.
 */
export const KEPT_SESSION_MARK = 'data-kept-session';

function isDrawnScreen(value: unknown): value is DrawnScreen {
  if (typeof value !== 'object' || value === null) return false;
  const screen = value as Record<string, unknown>;
  return (
    typeof screen.body === 'string' &&
    typeof screen.answer === 'string' &&
    typeof screen.drawnAt === 'number' &&
    typeof screen.language === 'string'
  );
}

function screenOfBlock(block: HTMLElement): DrawnScreen | undefined {
  try {
    const screen: unknown = JSON.parse(block.textContent ?? '');
    return isDrawnScreen(screen) ? screen : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What the service drew into this page, for the app's first render to take over; nothing when
 * it drew nothing. Where the browser keeps a session (the drawn screen has been hidden since the
 * page's first script ran), or shows texts in another language than the drawn ones, the drawn
 * screen is taken away for the app to draw its own. From here on the app draws what shows.
 */
export function drawnScreenOfPage(page: Document): DrawnScreen | undefined {
  const kept = page.documentElement.hasAttribute(KEPT_SESSION_MARK);
  const block = page.getElementById(DRAWN_SCREEN_ID.data);
  block?.remove();
  const screen = block ? screenOfBlock(block) : undefined;
  if (screen && screen.language === shownLanguage() && !kept) return screen;
  page.getElementById(DRAWN_SCREEN_ID.root)?.replaceChildren();
  page.documentElement.removeAttribute(KEPT_SESSION_MARK);
  return undefined;
}
