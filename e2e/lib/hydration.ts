import type { Locator } from 'playwright-core';

/**
 * Waits, frame by frame, until the app holds the element as its own: the server-drawn markup is
 * hydrated under it. A press made before that lands on the drawn page (a plain link), and one
 * made while hydration runs starts on the drawn page and ends in the app.
 */
export async function appHolds(element: Locator): Promise<void> {
  for (;;) {
    await element.waitFor();
    const held = await element.evaluate((node) =>
      Object.keys(node).some((key) => key.startsWith('__reactFiber')),
    );
    if (held) return;
    await element
      .page()
      .evaluate(() => new Promise((done) => requestAnimationFrame(() => done(undefined))));
  }
}
