/*
 * Checks that a double tap on the sign-up or sign-in button reaches the service as one call. Each
 * test fills its form, starts recording the page's calls just before the double click, waits for
 * the app's answer and then compares the recorded calls with a list of exactly one. Both tests
 * share a page, so each first opens it signed out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserMissing } from '../lib/browser';
import { inFront } from '../lib/inFront';
import { openSignedOut } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

/** The operations (`key` and `table`) a page sends to the service, as they go. */
function sentOperations(page: Page): string[] {
  // The caller gets this same array, and the listener goes on adding to it after the function
  // returns.
  const sent: string[] = [];
  page.on('request', (request) => {
    // Page loads, scripts and pictures are passed over; only posts to the service's API count.
    if (!request.url().endsWith('/api') || request.method() !== 'POST') return;
    const { key, table } = JSON.parse(request.postData() ?? '{}') as Record<string, string>;
    sent.push(`${key} ${table}`);
  });
  return sent;
}

describe('a double tap at sign-up and sign-in sends once', { skip: browserMissing() }, () => {
  let page: Page;
  let app: WebApp | undefined;
  // Given as a function because page is not assigned until the before hook has run.
  const { labelled, button, text, alertDialog } = inFront(() => page);

  before(async () => {
    app = await openWebApp();
    ({ page } = app);
  });

  after(() => closeWebApp(app));

  // Both taps of a double tap are handled before the first reply comes, so by the time its answer
  // shows every call the taps made has gone out.

  it('signs up once and says so once', async () => {
    await openSignedOut(page, app!.service.url);
    await page.getByRole('tab', { name: 'More', exact: true }).click();
    await text('Ruvo Hire').waitFor();
    await labelled('Menu').click();
    await button('Daftar').click();
    await labelled('Username').fill('warga_ganda');
    await labelled('Display Name').fill('Warga Ganda');
    await labelled('Email').fill('ganda@example.org');
    await labelled('Password').fill('Rahasia-123');
    await labelled('Retype Password').fill('Rahasia-123');
    await page.getByRole('checkbox', { name: /^Saya sudah membaca/ }).click();
    const sent = sentOperations(page);
    await button('Submit').dblclick();
    await text('Selamat bergabung bersama Ruvo, Anda dapat login sekarang').waitFor();
    // Calls on other tables are left out; a second sign-up would make the list two entries long.
    assert.deepEqual(
      sent.filter((operation) => operation.endsWith(' users')),
      ['register users'],
    );
    await alertDialog().getByRole('button', { name: 'Tutup' }).click();
    // count() does not wait, so this reads the page as it stands once the dialog is closed.
    assert.equal(await page.getByText('Username sudah dipakai').count(), 0);
  });

  it('signs in once', async () => {
    await openSignedOut(page, app!.service.url);
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await page.getByLabel('Menu', { exact: true }).filter({ visible: true }).click();
    await labelled('Username').fill('budi');
    await labelled('Password').fill('budi-demo-123');
    // Started after the form is filled, so calls made while the page opened are not counted.
    const sent = sentOperations(page);
    await button('Login').dblclick();
    await page.getByText('Welcome back Budi Santoso').waitFor();
    assert.deepEqual(
      sent.filter((operation) => operation.startsWith('get_by users')),
      ['get_by users'],
    );
  });
});
