import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { repoRoot } from './service';
import { standStill } from './stillness';

export const artifactsDir = join(repoRoot, 'e2e', 'artifacts');

/** Saves what the page shows, once it stands still, as `e2e/artifacts/<name>.png`. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(artifactsDir, { recursive: true });
  const path = join(artifactsDir, `${name}.png`);
  writeFileSync(path, await standStill(page));
  return path;
}
