import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserMissing } from '../lib/browser';
import { inFront } from '../lib/inFront';
import { signIn } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

const TRIP = 'Tebet Ke Bandara Soekarno-Hatta';

describe('browser Back with a dialog open in the web app', { skip: browserMissing() }, () => {
  let page: Page;
  let app: WebApp | undefined;
  const { labelled, button, text } = inFront(() => page);

  before(async () => {
    app = await openWebApp();
    ({ page } = app);
  });

  after(() => closeWebApp(app));

  const path = () => new URL(page.url()).pathname;
  const atPath = (wanted: string | RegExp) =>
    page.waitForURL(
      (url) => (typeof wanted === 'string' ? url.pathname === wanted : wanted.test(url.pathname)),
      { waitUntil: 'commit' },
    );

  it('closes the offer dialog, then the zoom viewer, on the page, and only then leaves it', async () => {
    await signIn(page, app!.service.url, 'budi', 'budi-demo-123');
    await text('YOU GIVE HELP').waitFor();
    await labelled('Transport').click();
    await atPath('/category/3');
    await labelled(TRIP).click();
    await atPath(/^\/request\/\d+$/);
    const requestPath = path();

    const dialogs = [
      { open: () => button('Lets Ruvo').click(), shown: text('What you offer?') },
      {
        open: () => page.getByLabel('Gambar 1 dari', { exact: false }).first().click(),
        shown: labelled('Tutup'),
      },
    ];
    for (const dialog of dialogs) {
      await dialog.open();
      await dialog.shown.waitFor();
      await page.goBack({ waitUntil: 'commit' });
      await dialog.shown.waitFor({ state: 'detached' });
      await atPath(requestPath);
      await text('Author').waitFor();
    }

    await page.goBack({ waitUntil: 'commit' });
    await atPath('/category/3');
    await text('Ruvo Transport').waitFor();
  });
});
