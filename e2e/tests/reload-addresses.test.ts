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

  it('opens the request form on reload, and asks before dropping what was typed', async () => {
    await signIn(page, app!.service.url, 'budi', 'budi-demo-123');
    await open('/post/3');
    await text('Minta Bantuan').waitFor();
    await page.reload();
    await text('Minta Bantuan').waitFor();
    await labelled('From').waitFor();
    await labelled('From').fill('Stasiun Tebet');
    const asked = new Promise<string>((resolve) =>
      page.once('dialog', (dialog) => {
        resolve(dialog.type());
        void dialog.dismiss();
      }),
    );
    // A reload the person starts: the browser asks only after they have used the page.
    void page.evaluate(() => location.reload());
    assert.equal(await asked, 'beforeunload');
    assert.equal(await labelled('From').inputValue(), 'Stasiun Tebet');
  });
});
