/*
 * Fills a field of the request form past its limit and checks the message under it, then shortens
 * the text to the limit and checks that this message goes. The form is left incomplete on purpose
 * of the check: a missing place stops it once the lengths are right.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from '../lib/artifacts';
import { browserMissing } from '../lib/browser';
import { inFront } from '../lib/inFront';
import { signIn } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

describe('texts longer than their fields hold', { skip: browserMissing() }, () => {
  let page: Page;
  let app: WebApp | undefined;
  const { labelled, button, text } = inFront(() => page);

  before(async () => {
    app = await openWebApp();
    ({ page } = app);
    await signIn(page, app.service.url, 'budi', 'budi-demo-123');
  });

  after(() => closeWebApp(app));

  it('names the limit under the field and sends nothing', async () => {
    await labelled('Transport').click();
    await button('Numpang').click();
    // 313 characters against a limit of 200, typed while the place is still empty.
    await labelled('From').fill('a'.repeat(313));
    await labelled('To').fill('Kampus Depok');
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api')) sent.push(request.postData() ?? '');
    });
    await button('Kirim').click();
    await text('From paling panjang 200 karakter').waitFor();
    await screenshot(page, 'request-form-too-long');
    assert.deepEqual(
      sent.filter((body) => body.includes('"requests"')),
      [],
    );
    // Exactly 200 is the longest text allowed. The complaint about the empty Location shows that
    // the form was checked again, so the count of 0 below is not read too early.
    await labelled('From').fill('a'.repeat(200));
    await button('Kirim').click();
    await text('Location Tidak boleh kosong').waitFor();
    assert.equal(await page.getByText('From paling panjang 200 karakter').count(), 0);
  });
});
