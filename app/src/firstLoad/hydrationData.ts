import { SERVER_RENDERING_IDS, type HydrationData } from '@ruvo/contract/firstLoad/serverRendering';

import { shownLanguage } from '../messages';

/**
 * The page's first script marks the page when this browser keeps a signed-in session, as the
 * service drew the screen signed out.
 */
export const KEPT_SESSION_MARK = 'data-kept-session';

function isHydrationData(value: unknown): value is HydrationData {
  if (typeof value !== 'object' || value === null) return false;
  const screen = value as Record<string, unknown>;
  return (
    typeof screen.body === 'string' &&
    typeof screen.answer === 'string' &&
    typeof screen.drawnAt === 'number' &&
    typeof screen.language === 'string'
  );
}

function screenOfBlock(block: HTMLElement): HydrationData | undefined {
  try {
    const screen: unknown = JSON.parse(block.textContent ?? '');
    return isHydrationData(screen) ? screen : undefined;
  } catch {
    return undefined;
  }
}

/**
 * What the service drew into this page, for the app's first render to take over; nothing when
 * it drew nothing. Where the browser keeps a session (the server-rendered screen has been hidden since the
 * page's first script ran), or shows texts in another language than the drawn ones, the drawn
 * screen is taken away for the app to draw its own. From here on the app draws what shows.
 */
export function takeHydrationData(page: Document): HydrationData | undefined {
  const kept = page.documentElement.hasAttribute(KEPT_SESSION_MARK);
  const block = page.getElementById(SERVER_RENDERING_IDS.data);
  block?.remove();
  const screen = block ? screenOfBlock(block) : undefined;
  if (screen && screen.language === shownLanguage() && !kept) return screen;
  page.getElementById(SERVER_RENDERING_IDS.root)?.replaceChildren();
  page.documentElement.removeAttribute(KEPT_SESSION_MARK);
  return undefined;
}
