/*
 * Checks how rows and buttons present themselves to assistive technology in the place chooser, the
 * Help Manager and on a request's page. A helper lists the shown elements in the tab order that
 * are neither native controls nor given a role, and two of the tests expect that list to be empty.
 * Each test opens its starting address anew as the same member.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserMissing } from '../lib/browser';
import { inFront } from '../lib/inFront';
import { openSignedIn } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

/**
 * The controls the keyboard reaches on screen that tell assistive technology nothing of what
 * they are: focusable, shown, and neither a native control nor given a role.
 */
const unnamedControls = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[tabindex="0"]')]
      .filter((element) => element.offsetParent !== null && !element.closest('[inert]'))
      .filter(
        (element) => !['A', 'BUTTON', 'INPUT', 'TEXTAREA', 'SELECT'].includes(element.tagName),
      )
      .filter((element) => !element.getAttribute('role'))
      .map((element) => element.getAttribute('aria-label') ?? element.innerText.slice(0, 40)),
  );

describe('rows and buttons as assistive technology reads them', { skip: browserMissing() }, () => {
  let page: Page;
  let app: WebApp | undefined;
  const { labelled, button, text } = inFront(() => page);

  before(async () => {
    app = await openWebApp();
    ({ page } = app);
  });

  after(() => closeWebApp(app));

  // `app` is set by the hook before a test can call this, which the `!` relies on.
  const openAsSiti = (path: string) =>
    openSignedIn(page, app!.service.url, path, 'siti', 'siti-demo-123');

  it('names the place chooser rows as buttons', async () => {
    await openAsSiti('/');
    await labelled('Transport').click();
    await button('Numpang').click();
    await labelled('Location').click();
    await labelled('Tebet, Jakarta Selatan').waitFor();
    // Read while the chooser is open, so its rows are among the elements examined; a failure lists
    // the labels or first 40 characters of the offenders.
    assert.deepEqual(await unnamedControls(page), []);
    await page.getByRole('button', { name: 'Tebet, Jakarta Selatan', exact: true }).waitFor();
    await page.keyboard.press('Escape');
  });

  it('names the own requests and the Help Manager rows as buttons', async () => {
    await openAsSiti('/get-ruvo');
    await text('Get Ruvo').waitFor();
    // Matches the end of the name, because the request's own words come before the number of
    // offers.
    await page
      .getByRole('button', { name: /2 Bid$/ })
      .first()
      .click();
    // Hides the global `window` within this test; it is a locator that limits the next searches to
    // the offers window.
    const window = page.getByTestId('offers-window');
    await window.getByText('Help Manager').waitFor();
    await window.getByRole('button', { name: /^Budi Santoso/ }).waitFor();
    assert.deepEqual(await unnamedControls(page), []);
  });

  it('names the Like button by the count it shows', async () => {
    await openAsSiti('/');
    await labelled('Transport').click();
    await labelled('Tebet Ke Bandara Soekarno-Hatta').click();
    await text('Author').waitFor();
    const like = page.getByRole('button', { name: /^\d+ suka$/ });
    const shown = (await like.innerText()).trim();
    // The visible text is the bare count and the name adds the word: a button showing 3 must be
    // called `3 suka`. Reading the count from the page keeps the test free of a fixed number.
    assert.equal(await like.getAttribute('aria-label'), `${shown} suka`);
  });
});
