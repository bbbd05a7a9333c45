/*
 * Checks that two tabs sharing one browser's storage follow each other's sign-in and sign-out.
 * Both start on Home as Budi; then the second tab changes the session and the first, without being
 * reloaded, must show the change. The first tab's outgoing calls are recorded too, to prove that
 * the token it sends belongs to the user it shows.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserMissing } from '../lib/browser';
import { openSignedIn, signIn, type SignedInUser } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

/** The bearer tokens of the calls a page sends to the service, as they go. */
function sentTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('request', (request) => {
    // Only addresses ending in exactly '/api' are recorded, so a call to '/api/notices' is left
    // out.
    if (!request.url().endsWith('/api')) return;
    const authorization = request.headers()['authorization'];
    if (authorization) tokens.push(authorization.replace(/^Bearer /, ''));
  });
  return tokens;
}

/** Waits until a tab's header panel greets the user by this name; closes the panel again. */
async function greets(page: Page, name: string): Promise<void> {
  const menu = page.getByLabel('Menu', { exact: true }).filter({ visible: true });
  await menu.click();
  const panel = page.getByTestId('profile-panel').filter({ visible: true });
  await panel.getByText(`Hai ${name}`, { exact: true }).waitFor();
  await menu.click();
  // Waiting for the panel to leave the page lets the next call start from a closed menu; otherwise
  // its first press could close the panel.
  await panel.waitFor({ state: 'detached' });
}

describe('two tabs of the web app on one device', { skip: browserMissing() }, () => {
  let app: WebApp | undefined;
  let first: Page;
  let second: Page;

  before(async () => {
    app = await openWebApp();
    first = app.page;
    // The second page must come from the first one's context, since pages of separate contexts do
    // not share localStorage.
    second = await first.context().newPage();
  });

  after(() => closeWebApp(app));

  /** Both tabs open on Home with Budi signed in. */
  async function bothAsBudi() {
    await openSignedIn(first, app!.service.url, '/', 'budi', 'budi-demo-123');
    await first.getByText('YOU GIVE HELP').waitFor();
    await greets(first, 'Budi Santoso');
    // No sign-in happens here: the second tab can greet Budi only from the session the first one
    // stored.
    await second.goto(app!.service.url);
    await greets(second, 'Budi Santoso');
  }

  it('follows a sign-in in the other tab, and sends only with the token it shows', async () => {
    await bothAsBudi();
    // Recording starts after both tabs have settled as Budi, so the calls made while signing him
    // in are not counted.
    const tokens = sentTokens(first);
    const siti: SignedInUser = await signIn(second, app!.service.url, 'siti', 'siti-demo-123');
    await greets(first, 'Siti Rahmawati');
    await first.getByLabel('Transport', { exact: true }).click();
    await first.getByRole('button', { name: 'Numpang', exact: true }).click();
    const name = first.getByLabel('Name', { exact: true });
    // The form may be drawn before the name is filled in, so this waits until the field holds some
    // text.
    await first.waitForFunction(
      () => (document.querySelector('input[aria-label="Name"]') as HTMLInputElement)?.value,
    );
    assert.equal(await name.inputValue(), 'Siti Rahmawati');
    assert.ok(tokens.length > 0, 'the first tab has called the service since');
    // Repeated tokens collapse in the set, so many calls with Siti's token pass, while a single
    // one with Budi's fails.
    assert.deepEqual(new Set(tokens), new Set([siti.token]));
  });

  it('follows a sign-out in the other tab', async () => {
    await bothAsBudi();
    // Browsers report a storage change to the other tabs and not to the one that made it, so this
    // removal reaches the first tab as a sign-out done elsewhere.
    await second.evaluate(() => localStorage.removeItem('@ruvo/user'));
    await first.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await first.getByText('MORE RUVO').waitFor();
    await first.getByLabel('Menu', { exact: true }).filter({ visible: true }).click();
    await first.getByText('Login', { exact: true }).first().waitFor();
  });
});
