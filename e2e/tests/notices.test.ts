import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { screenshot } from '../lib/artifacts';
import { browserMissing, launchBrowser, openPhonePage } from '../lib/browser';
import { startService, type RunningService } from '../lib/service';

/** The first demo account the service printed at its start. */
function demoAccount(output: string): { username: string; password: string } {
  const match = /demo accounts: (\S+) \(password (\S+?)\)/.exec(output);
  assert.ok(match, `no demo accounts in:\n${output}`);
  return { username: match[1]!, password: match[2]! };
}

async function api(url: string, body: object, token?: string) {
  const response = await fetch(`${url}/api`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify({ page: 0, perpage: 10, ...body }),
  });
  assert.equal(response.status, 200, await response.clone().text());
  return (await response.json()) as { data: Record<string, unknown> & { token: string } };
}

describe('pushed notices in the web app', { skip: browserMissing() }, () => {
  let service: RunningService;
  let browser: Browser;
  let page: Page;
  let token: string;

  before(async () => {
    service = await startService({ NOTICE_TEST_HOOK: '1' });
    browser = await launchBrowser();
    const account = demoAccount(service.output());
    const { data } = await api(service.url, { key: 'get_by', table: 'users', where: account });
    token = data.token;
    page = await openPhonePage(browser, service.url);
    // The app restores the session from the stored user record, as after a restart.
    await page.evaluate((record) => {
      const entry = { data: record, expiresAt: null, writtenAt: Date.now() };
      localStorage.setItem('@ruvo/user', JSON.stringify(entry));
    }, data);
    const stream = page.waitForRequest((request) => request.url().endsWith('/api/notices'));
    await page.reload();
    await stream;
  });

  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  it('shows a notice the service sends to the signed-in user, with its pictures', async () => {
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
    // Let the dialog finish fading in before it is pictured.
    await page.waitForTimeout(500);
    await screenshot(page, 'notice-dialog');

    await page.getByText('Tutup', { exact: true }).click();
    await page.getByText('Terima kasih sudah membantu').waitFor({ state: 'detached' });
  });
});
