import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from '../lib/artifacts';
import { browserMissing } from '../lib/browser';
import type { RunningService } from '../lib/service';
import { signIn } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

/** The first demo account the service printed at its start. */
function demoAccount(output: string): { username: string; password: string } {
  const match = /demo accounts: (\S+) \(password (\S+?)\)/.exec(output);
  assert.ok(match, `no demo accounts in:\n${output}`);
  return { username: match[1]!, password: match[2]! };
}

describe('pushed notices in the web app', { skip: browserMissing() }, () => {
  let app: WebApp | undefined;
  let service: RunningService;
  let page: Page;
  let token: string;

  before(async () => {
    app = await openWebApp({ NOTICE_TEST_HOOK: '1' });
    ({ service, page } = app);
    const { username, password } = demoAccount(service.output());
    const stream = page.waitForRequest((request) => request.url().endsWith('/api/notices'));
    ({ token } = await signIn(page, service.url, username, password));
    await stream;
  });

  after(() => closeWebApp(app));

  it('shows a notice the service sends to the signed-in user, with its pictures; Escape closes it', async () => {
    await page.getByRole('tab', { name: 'More', exact: true }).click();
    await page.getByText('Ruvo Hire').waitFor();
    const response = await fetch(`${service.url}/api/notices/test`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({
        title: 'Kamu dapat 50 point dan 10 exp',
        body: 'Terima kasih sudah membantu',
      }),
    });
    assert.equal(response.status, 200);

    await page.getByText('Kamu dapat 50 point dan 10 exp').waitFor();
    await page.getByText('Terima kasih sudah membantu').waitFor();
    await page.getByLabel('Exp', { exact: true }).waitFor();
    await page.getByLabel('Point', { exact: true }).waitFor();
    assert.equal(await page.getByLabel('Mission accomplished').count(), 0);
    await screenshot(page, 'notice-dialog');

    await page.keyboard.press('Escape');
    await page.getByText('Terima kasih sudah membantu').waitFor({ state: 'detached' });
  });
});
