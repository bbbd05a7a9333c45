import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserMissing } from '../lib/browser';
import { inFront } from '../lib/inFront';
import { openSignedIn, openSignedOut } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

const TRIP = 'Tebet Ke Bandara Soekarno-Hatta';

/** The name of the dialog the focus is in, or none when it is outside every dialog. */
const focusedDialog = (page: Page) =>
  page.evaluate(
    () => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
  );

/** The accessible name or text of the focused control. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    return at?.getAttribute('aria-label') || (at as HTMLElement | null)?.innerText || '';
  });

describe('the keyboard in dialogs and alerts', { skip: browserMissing() }, () => {
  let page: Page;
  let app: WebApp | undefined;
  const { labelled, button, text } = inFront(() => page);

  before(async () => {
    app = await openWebApp();
    ({ page } = app);
  });

  after(() => closeWebApp(app));

  it('takes the focus into the sign-in refusal, keeps it there and gives it back', async () => {
    await openSignedOut(page, app!.service.url);
    await page.getByRole('tab', { name: 'More', exact: true }).click();
    await text('Ruvo Hire').waitFor();
    await labelled('Menu').click();
    await labelled('Username').fill('nobody');
    await labelled('Password').fill('not-a-password');
    await button('Login').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Maaf' }).waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]'));
    assert.equal(await focusedDialog(page), 'Maaf');
    for (let press = 0; press < 3; press += 1) {
      await page.keyboard.press('Tab');
      assert.equal(await focusedDialog(page), 'Maaf', `Tab ${press + 1} stays in the alert`);
    }
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedDialog(page), 'Maaf');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Maaf' }).waitFor({ state: 'detached' });
    await page.waitForFunction(() => !document.activeElement?.closest('[role="dialog"]'));
    assert.equal(await focusedName(page), 'Login');
  });

  it('closes the offer dialog on Escape from its field and focuses its opener again', async () => {
    await openSignedIn(page, app!.service.url, '/', 'budi', 'budi-demo-123');
    await text('YOU GIVE HELP').waitFor();
    await labelled('Transport').click();
    await labelled(TRIP).click();
    await text('Author').waitFor();
    await button('Lets Ruvo').focus();
    await page.keyboard.press('Enter');
    await text('What you offer?').waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]'));
    assert.equal(await focusedName(page), 'Type your offer here');
    await page.keyboard.type('Saya antar');
    await page.keyboard.press('Escape');
    await text('What you offer?').waitFor({ state: 'detached' });
    await page.waitForFunction(() => !document.activeElement?.closest('[role="dialog"]'));
    assert.equal(await focusedName(page), 'Lets Ruvo');
  });

  it('gives the focus back to the tile that opened a page when it closes', async () => {
    await openSignedIn(page, app!.service.url, '/', 'budi', 'budi-demo-123');
    await text('YOU GIVE HELP').waitFor();
    await labelled('Transport').focus();
    await page.keyboard.press('Enter');
    await text('Ruvo Transport').waitFor();
    await labelled('Kembali').focus();
    await page.keyboard.press('Enter');
    await text('Ruvo Transport').waitFor({ state: 'detached' });
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Transport',
    );
  });
});
