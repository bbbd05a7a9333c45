/*
 * Proves that an open web app recovers by itself when its service goes down and comes back. The
 * suite shares one signed-in page: its test opens a list once, halts the service, sees the list
 * fail, then resumes the service and waits for both the list and the notice stream to return
 * without a reload. A notice posted last, with the token kept from sign-in, shows that the new
 * stream delivers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserMissing } from '../lib/browser';
import { inFront } from '../lib/inFront';
import type { RunningService } from '../lib/service';
import { signIn } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

/** Long enough for the service to stop, start again and be asked again after a capped pause. */
const BACK_WITHIN_MS = 90_000;

describe('the web app when the service stops and starts again', { skip: browserMissing() }, () => {
  let app: WebApp | undefined;
  let service: RunningService;
  let page: Page;
  let token: string;
  const { button, text } = inFront(() => page);

  before(async () => {
    app = await openWebApp({ NOTICE_TEST_HOOK: '1' });
    ({ service, page } = app);
    // The wait is set up before signing in, since the stream's response can arrive before signIn
    // returns and would then be missed.
    const stream = page.waitForResponse((response) => response.url().endsWith('/api/notices'));
    ({ token } = await signIn(page, service.url, 'budi', 'budi-demo-123'));
    await stream;
  });

  after(() => closeWebApp(app));

  const isStream = (url: string) => new URL(url).pathname === '/api/notices';

  it('loads a list that failed meanwhile by itself, and hears notices again', async () => {
    await page.getByRole('tab', { name: 'More', exact: true }).click();
    await page.getByText('Ruvo Hire', { exact: true }).click();
    await button('Lets Ruvo').waitFor();
    await page.goBack({ waitUntil: 'commit' });
    await page.getByText('Ruvo Hire', { exact: true }).waitFor();

    // Armed before the halt and awaited after it, so a failed attempt at the stream counts however
    // early it comes.
    const triedWhileDown = page.waitForEvent('requestfailed', {
      predicate: (request) => isStream(request.url()),
      timeout: BACK_WITHIN_MS,
    });
    await service.halt();
    await page.getByText('Ruvo Hire', { exact: true }).click();
    await text('Daftar ruvo gagal dimuat').waitFor();
    await triedWhileDown;

    // Only a 200 counts here, so an error answer while the service is starting does not pass for a
    // working stream.
    const streamAgain = page.waitForResponse(
      (response) => isStream(response.url()) && response.status() === 200,
      { timeout: BACK_WITHIN_MS },
    );
    await service.resume();
    // Nothing is pressed after the resume, so the list can appear only through the app's own
    // retry.
    await button('Lets Ruvo').waitFor({ timeout: BACK_WITHIN_MS });
    await text('Daftar ruvo gagal dimuat').waitFor({ state: 'detached' });
    await streamAgain;

    const response = await fetch(`${service.url}/api/notices/test`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ title: 'Kamu dapat 5 point', body: 'Setelah layanan kembali' }),
    });
    assert.equal(response.status, 200);
    await text('Setelah layanan kembali').waitFor();
  });
});
