import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserMissing } from '../lib/browser';
import { inFront } from '../lib/inFront';
import { demoRequest, openSignedIn, openSignedOut } from '../lib/session';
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
    await openSignedIn(page, app!.service.url, '/', 'budi', 'budi-demo-123');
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

  const offerField = () => labelled('Type your offer here');

  it('closes the offer dialog on a page opened at its address, keeping what was typed', async () => {
    const trip = await demoRequest(
      app!.service.url,
      '3',
      (row) => row.to_dst === 'Bandara Soekarno-Hatta',
    );
    const requestPath = `/request/${trip.id}`;
    await openSignedIn(page, app!.service.url, requestPath, 'budi', 'budi-demo-123');
    await text('Author').waitFor();
    await button('Lets Ruvo').click();
    await offerField().fill('Saya antar jam tujuh');

    // Escape typed in the offer's field closes the dialog all the same.
    await page.keyboard.press('Escape');
    await text('What you offer?').waitFor({ state: 'detached' });
    await button('Lets Ruvo').click();
    assert.equal(await offerField().inputValue(), 'Saya antar jam tujuh');

    // Back on the document's first entry closes the dialog and stays on the page.
    await page.goBack({ waitUntil: 'commit' });
    await text('What you offer?').waitFor({ state: 'detached' });
    await atPath(requestPath);
    await button('Lets Ruvo').click();
    assert.equal(await offerField().inputValue(), 'Saya antar jam tujuh');
    await page.keyboard.press('Escape');
    await text('What you offer?').waitFor({ state: 'detached' });
  });

  it("closes a category list's place chooser, and only then leaves the list", async () => {
    await openSignedOut(page, app!.service.url, '/more');
    await page.getByText('Ruvo Hire', { exact: true }).click();
    await atPath('/category/4');
    await labelled('Location: Select Location').click();
    await text('Tebet, Jakarta Selatan').waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await text('Tebet, Jakarta Selatan').waitFor({ state: 'hidden' });
    await atPath('/category/4');

    await labelled('Location: Select Location').click();
    await text('Tebet, Jakarta Selatan').waitFor();
    await page.keyboard.press('Escape');
    await text('Tebet, Jakarta Selatan').waitFor({ state: 'hidden' });
    await labelled('Location: Select Location').waitFor();

    await page.goBack({ waitUntil: 'commit' });
    await atPath('/more');
  });
});
