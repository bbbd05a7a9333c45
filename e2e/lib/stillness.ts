import type { Page } from 'playwright-core';

/** A page that keeps moving (a spinner) is taken as it is after this many frames. */
const mostFrames = 30;

const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/**
 * Waits until the page stands still, a transition or a fade over: two pictures a frame apart
 * are alike, or `mostFrames` frames have passed. Answers the last picture.
 */
export async function standStill(page: Page): Promise<Buffer> {
  let picture = await page.screenshot();
  for (let frame = 0; frame < mostFrames; frame++) {
    await nextFrames(page);
    const next = await page.screenshot();
    const still = next.equals(picture);
    picture = next;
    if (still) break;
  }
  return picture;
}
