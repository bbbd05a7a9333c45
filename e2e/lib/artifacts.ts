import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { repoRoot } from './service';

export const artifactsDir = join(repoRoot, 'e2e', 'artifacts');

/** A page that moves (a fade, a label settling) is pictured once this many frames have passed. */
const mostFrames = 30;

const nextFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/**
 * Saves what the page shows as `e2e/artifacts/<name>.png`, once it stands still: two pictures
 * a frame apart are alike, or a spinner has turned for `mostFrames` frames.
 */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  let picture = await page.screenshot();
  for (let frame = 0; frame < mostFrames; frame++) {
    await nextFrames(page);
    const next = await page.screenshot();
    const still = next.equals(picture);
    picture = next;
    if (still) break;
  }
  writeFileSync(path, picture);
  return path;
}
