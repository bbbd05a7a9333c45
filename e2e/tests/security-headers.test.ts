import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserMissing } from '../lib/browser';
import type { RunningService } from '../lib/service';
import { signIn } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

const TRIP = 'Tebet Ke Bandara Soekarno-Hatta';

describe('the web app under its content security policy', { skip: browserMissing() }, () => {
  let service: RunningService;
  let page: Page;
  let app: WebApp | undefined;
  /** Every report of something the policy blocked, from the console and from the page. */
  const violations: string[] = [];

  before(async () => {
    app = await openWebApp();
    ({ service, page } = app);
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await page.exposeFunction('reportViolation', (text: string) => violations.push(text));
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        const report = (window as unknown as { reportViolation: (text: string) => void })
          .reportViolation;
        report(`${event.violatedDirective} blocked ${event.blockedURI}`);
      });
    });
    await page.reload();
  });

  after(() => closeWebApp(app));

  const text = (words: string) => page.getByText(words, { exact: true });
  const tab = (title: string) => page.getByRole('tab', { name: title, exact: true });

  it('serves the page with the policy, no framing and no sniffing', async () => {
    const response = await page.request.get(service.url);
    const headers = response.headers();
    assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
    assert.equal(headers['x-content-type-options'], 'nosniff');
    assert.equal(headers['x-frame-options'], 'DENY');
    // The app's worker and manifest come from the service, and from nowhere else.
    for (const directive of ["worker-src 'self'", "manifest-src 'self'"]) {
      assert.ok(headers['content-security-policy']?.split(';').includes(directive), directive);
    }
  });

  it('draws the main screens without anything blocked', async () => {
    await text('MORE RUVO').waitFor();
    await signIn(page, service.url, 'budi', 'budi-demo-123');
    await text('YOU GIVE HELP').waitFor();
    const openTransport = async () => {
      // A fresh start on Home: a reload would open the page in front again, at its address.
      await page.goto(service.url);
      await text('YOU GIVE HELP').waitFor();
      await page.getByLabel('Transport', { exact: true }).click();
      await text('Ruvo Transport').waitFor();
    };
    await openTransport();
    await page.getByLabel(TRIP, { exact: true }).click();
    await text('Author').waitFor();
    await openTransport();
    await page.getByRole('button', { name: 'Numpang', exact: true }).click();
    await text('Minta Bantuan').waitFor();
    // A reload opens the form again, at its address.
    await page.reload();
    await text('Minta Bantuan').waitFor();
    await page.goto(service.url);
    await text('YOU GIVE HELP').waitFor();
    for (const title of ['Give Ruvo', 'Get Ruvo', 'More', 'Home']) {
      await tab(title).click();
      await page.getByRole('tab', { name: title, selected: true }).waitFor();
    }
    // Pictures of the feed have been drawn: their loading would have been reported by now.
    await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
    // The app's worker has been let in, and controls the page.
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
    await page.goto(`${service.url}/tutorial`);
    await page.waitForLoadState('load');
    assert.deepEqual(violations, []);
  });
});
