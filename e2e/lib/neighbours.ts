import { afterEach, beforeEach } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhonePage } from './browser';
import type { RunningService } from './service';
import { openSignedIn, type SignedInUser } from './session';
import { closeWebApp, openWebApp, type WebApp } from './webApp';

/** Two demo neighbours, Siti who asks for help and Budi who offers it, each in a page. */
export interface Neighbours {
  app: WebApp;
  service: RunningService;
  siti: Page;
  budi: Page;
  /** Opens Siti's app signed in at an address. */
  openAsSiti: (path: string) => Promise<SignedInUser>;
  /** Opens Budi's app signed in at an address, its notice stream open before it answers. */
  openAsBudi: (path: string) => Promise<SignedInUser>;
}

/**
 * Gives each test of the file the two neighbours on a fresh seeded service, so that every test
 * starts from the demo community as seeded and makes what it builds on itself.
 */
export function neighboursForEachTest(take: (neighbours: Neighbours) => void): void {
  let neighbours: Neighbours | undefined;
  beforeEach(async () => {
    neighbours = await openNeighbours();
    take(neighbours);
  });
  afterEach(() => closeWebApp(neighbours?.app));
}

/** A fresh seeded service with a page for each of the two neighbours, both still signed out. */
async function openNeighbours(): Promise<Neighbours> {
  const app = await openWebApp();
  const { service, page: siti } = app;
  const budi = await openPhonePage(app.browser, service.url);
  return {
    app,
    service,
    siti,
    budi,
    openAsSiti: (path) => openSignedIn(siti, service.url, path, 'siti', 'siti-demo-123'),
    openAsBudi: (path) =>
      withNoticeStream(budi, () => openSignedIn(budi, service.url, path, 'budi', 'budi-demo-123')),
  };
}

/** Opens a page of the app and waits until its notice stream is open too, so that a notice
 * sent afterwards reaches it. */
async function withNoticeStream<T>(page: Page, open: () => Promise<T>): Promise<T> {
  const stream = page.waitForRequest((request) => request.url().endsWith('/api/notices'));
  const opened = await open();
  await stream;
  return opened;
}
