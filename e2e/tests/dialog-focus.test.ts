/*
 * Works the web app by keyboard and checks where the focus goes: into a dialog when it opens,
 * round inside it, and back to the control that opened it. The tests share one page, opened before
 * the first and closed after the last. Most begin by opening a session of their own, but the place
 * chooser test only loads an address and so runs with the session left in the page. Since focus
 * can move a moment after a dialog appears or goes, the tests wait for the move before reading the
 * focused name.
 */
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
    // `||` lets an empty label fall through to the text. When no control has the focus the active
    // element is usually the body, and the answer is then the text of the whole page, which
    // matches no control's name.
    return at?.getAttribute('aria-label') || (at as HTMLElement | null)?.innerText || '';
  });

/**
 * Presses Tab until the focus comes back to where it started, and answers the names of the
 * controls it went through; fails past `most` presses.
 */
async function tabRound(page: Page, most: number): Promise<string[]> {
  // A handle to the element itself is kept, not its name, because two controls may share a name
  // and would end the round too early.
  const start = await page.evaluateHandle(() => document.activeElement);
  const names: string[] = [];
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press('Tab');
    // The check comes before the name is recorded, so the starting control is left out: from A
    // through B and C back to A takes three presses and answers [B, C].
    if (await page.evaluate((first) => document.activeElement === first, start)) return names;
    names.push(await focusedName(page));
  }
  assert.fail(`the focus did not come round in ${most} presses: ${names.slice(0, 12).join(', ')}`);
}

describe('the keyboard in dialogs and alerts', { skip: browserMissing() }, () => {
  let page: Page;
  let app: WebApp | undefined;
  // `page` is still unset here, so `inFront` is given a function that reads it when a locator is
  // made.
  const { labelled, button, text } = inFront(() => page);

  before(async () => {
    app = await openWebApp();
    ({ page } = app);
  });

  // `app` stays undefined when opening failed, and this still runs then.
  after(() => closeWebApp(app));

  it('takes the focus into the sign-in refusal, keeps it there and gives it back', async () => {
    await openSignedOut(page, app!.service.url);
    await page.getByRole('tab', { name: 'More', exact: true }).click();
    await text('Ruvo Hire').waitFor();
    await labelled('Menu').click();
    await labelled('Username').fill('nobody');
    await labelled('Password').fill('not-a-password');
    // Focusing the button and pressing Enter, rather than clicking, makes "Login" the known place
    // the focus has to return to.
    await button('Login').focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Maaf' }).waitFor();
    // The dialog can be on the page before the focus has moved into it, so that is awaited
    // separately.
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]'));
    assert.equal(await focusedDialog(page), 'Maaf');
    for (let press = 0; press < 3; press += 1) {
      await page.keyboard.press('Tab');
      assert.equal(await focusedDialog(page), 'Maaf', `Tab ${press + 1} stays in the alert`);
    }
    // Going backwards is a separate way out of the dialog: a guard only at its end would pass the
    // three presses above and fail here.
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedDialog(page), 'Maaf');
    // Enter goes to whatever the focus is on, so this also shows that the control reached by Tab
    // closes the alert.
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
    // Typed without clicking the field, so the text goes wherever opening the dialog put the
    // focus. Escape then has to work from a field that already holds text.
    await page.keyboard.type('Saya antar');
    await page.keyboard.press('Escape');
    await text('What you offer?').waitFor({ state: 'detached' });
    await page.waitForFunction(() => !document.activeElement?.closest('[role="dialog"]'));
    assert.equal(await focusedName(page), 'Lets Ruvo');
  });

  it('keeps the calendar’s unseen year list out of the tab order until it is asked for', async () => {
    await openSignedIn(page, app!.service.url, '/post/3', 'budi', 'budi-demo-123');
    await page.getByRole('button', { name: /^Waktu/ }).click();
    await button('Simpan').waitFor();
    // Next year is taken so the name is not that of the current year, which the calendar may show
    // elsewhere: run in 2025, it looks for "2026".
    const year = String(new Date().getFullYear() + 1);
    const yearButton = page.getByRole('button', { name: year, exact: true });
    // Drawn unseen, the list goes out of reach a moment after the calendar shows.
    await page.waitForFunction(
      (name) =>
        [...document.querySelectorAll(`[aria-label="${name}"]`)].some((shown) =>
          shown.closest('[inert]'),
        ),
      year,
    );
    await button('Simpan').focus();
    // The round starts and ends at "Simpan", so it covers the controls Tab can reach from there;
    // 60 presses is the limit before it fails.
    const round = await tabRound(page, 60);
    assert.ok(!round.includes(year), `the hidden year ${year} is in the tab order`);
    // Asked for, the year list is in reach again.
    await page.getByRole('button', { name: /^[A-Z][a-z]+ \d{4}$/ }).click();
    // An element inside an inert part cannot take the focus, so the name read next proves that the
    // list is in reach again.
    await yearButton.focus();
    assert.equal(await focusedName(page), year);
    await yearButton.click();
    await page.keyboard.press('Escape');
    await button('Simpan').waitFor({ state: 'detached' });
  });

  it('keeps the form beneath the place chooser out of reach, and focuses its opener again', async () => {
    await page.goto(new URL('/post/3', app!.service.url).toString());
    const opener = page.getByRole('button', { name: /^Location/ });
    await opener.focus();
    await page.keyboard.press('Enter');
    await labelled('Tebet, Jakarta Selatan').waitFor();
    // `closest` begins with the field itself, so the answer is true whether the field or something
    // around it is inert or hidden.
    const fromInert = await page
      .getByLabel('From', { exact: true })
      .evaluate((field) => field.closest('[inert], [aria-hidden="true"]') !== null);
    assert.equal(fromInert, true, 'the form beneath the chooser is hidden from the keyboard');
    await labelled('Kembali').focus();
    // The attribute alone does not show what the keyboard does, so a whole round of Tab is made as
    // well.
    const round = await tabRound(page, 60);
    assert.ok(!round.includes('From'), 'Tab reached the form beneath the chooser');
    await page.keyboard.press('Escape');
    await labelled('Tebet, Jakarta Selatan').waitFor({ state: 'detached' });
    // Only the beginning is compared, as the opener's label can go on after "Location" with the
    // place chosen.
    await page.waitForFunction(() =>
      document.activeElement?.getAttribute('aria-label')?.startsWith('Location'),
    );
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
    // Polled rather than read once, since the focus may come back a little after the closed page
    // has been removed.
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Transport',
    );
  });
});
