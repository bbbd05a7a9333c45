/*
 * Checks that an address alone is enough to bring a screen of the web app back, for full pages as
 * well as for dialogs and the picture viewer. The usual pattern is to reach a screen by tapping,
 * reload it, wait for something only that screen shows and compare the address. The last test
 * covers the other side, where a reload would lose typed text and the browser has to ask first.
 * One app and one page serve all the tests.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserMissing } from '../lib/browser';
import { inFront } from '../lib/inFront';
import { signIn } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

describe('reloading an address of the web app', { skip: browserMissing() }, () => {
  let page: Page;
  let app: WebApp | undefined;
  const { labelled, button, text } = inFront(() => page);

  before(async () => {
    app = await openWebApp();
    ({ page } = app);
  });

  after(() => closeWebApp(app));

  const open = (path: string) => page.goto(new URL(path, app!.service.url).toString());
  // Compares the path alone, leaving out any query. With 'commit' the wait ends as soon as the
  // address has changed, without waiting for the page to load.
  const atPath = (path: string) =>
    page.waitForURL((url) => url.pathname === path, { waitUntil: 'commit' });

  it('signs in from the page that asked for it and returns there', async () => {
    await open('/account');
    await labelled('Username').fill('budi');
    await labelled('Password').fill('budi-demo-123');
    await button('Login').click();
    await text('Account').waitFor();
    await atPath('/account');
  });

  /** Reloads the page and says whether it came back at an address of the same form. */
  async function reloadsAt(path: RegExp, shown: () => Promise<void>) {
    // The pattern allows for ids that aren't known beforehand, but the check after the reload is
    // exact: /get-ruvo/offers/7 must come back as offer 7, not just as some offer.
    await page.waitForURL((url) => path.test(url.pathname), { waitUntil: 'commit' });
    const before = new URL(page.url()).pathname;
    await page.reload();
    await shown();
    assert.equal(new URL(page.url()).pathname, before);
  }

  it('opens a conversation, Help Manager and the account editor on reload', async () => {
    await open('/');
    await signIn(page, app!.service.url, 'siti', 'siti-demo-123');
    await page.getByRole('tab', { name: 'Get Ruvo', exact: true }).click();
    await page
      .getByRole('button', { name: /2 Bid$/ })
      .first()
      .click();
    // Kept as a function so that the search starts after the reload; a promise made here could be
    // fulfilled by the dialog as it was before.
    const offers = () =>
      page
        .getByRole('dialog', { name: 'Help Manager' })
        .getByText('Waiting Approval')
        .first()
        .waitFor();
    await reloadsAt(/^\/get-ruvo\/offers\/\d+$/, offers);
    await button('Chat Budi Santoso').click();
    // The header's name comes from the service once the address alone is left.
    await reloadsAt(/^\/offer\/\d+\/chat$/, () => text('Chat dengan Budi Santoso').waitFor());
    await page.waitForFunction(() => document.title === 'Chat Budi Santoso · ruvo');
    await open('/account');
    await labelled('Ubah').click();
    await reloadsAt(/^\/account\/edit$/, () => labelled('Retype Password').waitFor());
    await labelled('Kembali').click();
    await atPath('/account');
  });

  it('opens the zoom viewer on reload, on the picture it showed', async () => {
    await open('/');
    await labelled('Transport').click();
    await labelled('Tebet Ke Bandara Soekarno-Hatta').click();
    await page.getByLabel('Gambar 1 dari', { exact: false }).first().click();
    await reloadsAt(/^\/request\/\d+\/pictures\/1$/, () => labelled('Gambar 1').waitFor());
    await labelled('Tutup').waitFor();
  });

  it('opens the request form on reload, and asks before dropping what was typed', async () => {
    await signIn(page, app!.service.url, 'budi', 'budi-demo-123');
    await open('/post/3');
    await text('Minta Bantuan').waitFor();
    // Nothing has been typed yet, so this reload is expected to go through without a question.
    await page.reload();
    await text('Minta Bantuan').waitFor();
    await labelled('From').waitFor();
    await labelled('From').fill('Stasiun Tebet');
    // Listens before the reload is started, so the question can't be missed.
    const asked = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.type());
        // Dismissing means staying on the page, which is why the typed text can still be read at
        // the end. With a listener in place Playwright leaves the dialog to it, and the page would
        // hang if it went unanswered.
        void dialog.dismiss();
      }),
    );
    // A reload the person starts: the browser asks only after they have used the page.
    void page.evaluate(() => location.reload());
    // The type tells the browser's own question on leaving from an alert or confirm raised by the
    // app.
    assert.equal(await asked, 'beforeunload');
    assert.equal(await labelled('From').inputValue(), 'Stasiun Tebet');
  });
});
