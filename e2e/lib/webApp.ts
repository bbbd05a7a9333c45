import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhonePage } from './browser';
import { startService, type RunningService } from './service';

export interface WebApp {
  service: RunningService;
  browser: Browser;
  page: Page;
}

/** The real service with a fresh seeded database, a browser, and the web app open in it. */
export async function openWebApp(env: Record<string, string> = {}): Promise<WebApp> {
  const service = await startService(env);
  try {
    const browser = await launchBrowser();
    return { service, browser, page: await openPhonePage(browser, service.url) };
  } catch (error) {
    await service.stop();
    throw error;
  }
}

export async function closeWebApp(app: WebApp | undefined): Promise<void> {
  await app?.browser.close();
  await app?.service.stop();
}
