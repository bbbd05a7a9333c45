import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { chromium, type Browser, type Page } from 'playwright-core';

const candidates = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/** Chromium from the `CHROMIUM_PATH` setting, or the first one found on PATH. */
export function findChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of candidates) {
      const path = join(dir, name);
      try {
        accessSync(path, constants.X_OK);
        return path;
      } catch {
        // not in this directory
      }
    }
  }
  return undefined;
}

/**
 * Why the browser tests cannot run here, or undefined when they can. On CI a
 * missing browser is a failure, never a silent skip.
 */
export function browserMissing(): string | undefined {
  if (findChromium()) return undefined;
  const why = 'Chromium is not on PATH (install it, or set CHROMIUM_PATH)';
  if (process.env.CI === 'true') throw new Error(why);
  return why;
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('Chromium is not on PATH');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

/**
 * A phone-sized page that fails the test on any uncaught error in the app. Its clock runs in
 * the community's zone, the service's `TIME_ZONE`, as a neighbour's phone does: times typed in
 * the app are read in that zone.
 */
export async function openPhonePage(browser: Browser, url: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
  const page = await context.newPage();
  const errors: Error[] = [];
  page.on('pageerror', (error) => errors.push(error));
  await page.goto(url);
  page.on('close', () => {
    if (errors.length) throw errors[0];
  });
  return page;
}
