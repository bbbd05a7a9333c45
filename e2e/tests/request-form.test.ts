import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { screenshot } from '../lib/artifacts';
import { browserMissing, launchBrowser, openPhonePage } from '../lib/browser';
import { startService, type RunningService } from '../lib/service';

const FROM = 'Stasiun Tebet';
const TO = 'Kampus Depok';

/** Signs in as a demo user the way the app keeps a session: the service's record in storage. */
async function signIn(page: Page, serviceUrl: string, username: string, password: string) {
  const response = await fetch(`${serviceUrl}/api`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ key: 'get_by', table: 'users', where: { username, password } }),
  });
  const reply = (await response.json()) as { data?: Record<string, unknown> };
  assert.ok(reply.data?.token, `the service signs ${username} in`);
  await page.evaluate((user) => {
    const entry = { data: user, expiresAt: null, writtenAt: Date.now() };
    localStorage.setItem('@ruvo/user', JSON.stringify(entry));
  }, reply.data);
  await page.reload();
}

/** A small photo, made on the spot. */
const photo = () =>
  sharp({ create: { width: 640, height: 480, channels: 3, background: '#3a8f7a' } })
    .jpeg()
    .toBuffer();

describe('posting a help request in the web app', { skip: browserMissing() }, () => {
  let service: RunningService;
  let browser: Browser;
  let page: Page;

  before(async () => {
    service = await startService();
    browser = await launchBrowser();
    page = await openPhonePage(browser, service.url);
  });

  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  const text = (words: string) => page.getByText(words, { exact: true });
  const labelled = (label: string) => page.getByLabel(label, { exact: true });
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const alertDialog = () => page.getByTestId('alert');

  it('opens the form from a category list', async () => {
    await text('MORE RUVO').waitFor();
    await signIn(page, service.url, 'budi', 'budi-demo-123');
    await text('YOU GIVE HELP').waitFor();
    await labelled('Transport').click();
    await text('Ruvo Transport').waitFor();
    await button('Numpang').click();
    await text('Minta Bantuan').waitFor();
    await labelled('From').waitFor();
    assert.equal(await labelled('Name').inputValue(), 'Budi Santoso');
    await screenshot(page, 'request-form-empty');
  });

  it('checks every field at once', async () => {
    await button('Kirim').click();
    for (const message of [
      'Location Tidak boleh kosong',
      'Gambar Tidak boleh kosong',
      'Dari Tidak boleh kosong',
      'Ke Tidak boleh kosong',
      'Bounty Tidak boleh kosong',
    ]) {
      await text(message).waitFor();
    }
    await screenshot(page, 'request-form-checks');
  });

  it('fills the form with a place and a picture', async () => {
    await labelled('Location').last().click();
    await labelled('Tebet, Jakarta Selatan').click();
    await text('Tebet').waitFor();

    await labelled('Gambar 2').click();
    const chooser = page.waitForEvent('filechooser');
    await alertDialog().getByRole('button', { name: 'Galeri' }).click();
    await (
      await chooser
    ).setFiles({ name: 'rak.jpg', mimeType: 'image/jpeg', buffer: await photo() });
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some((img) => img.src.includes('/upload/ruvo/')),
    );

    await labelled('From').fill(FROM);
    await labelled('To').fill(TO);
    await labelled('Bounty').fill('25');
    await labelled('Bounty').blur();

    await labelled('Waktu').click();
    await button('Simpan').waitFor();
    await screenshot(page, 'request-form-date');
    await button('Simpan').click();
    await button('OK').waitFor();
    await screenshot(page, 'request-form-time');
    await button('OK').click();
    await button('OK').waitFor({ state: 'detached' });
    // The fields' labels settle above their text once the inputs have lost the focus.
    await page.waitForTimeout(500);
    await screenshot(page, 'request-form-filled');
  });

  it('sends the request and goes to the own requests', async () => {
    await button('Kirim').click();
    await text('Yay, datanya berhasil diproses.').waitFor();
    await screenshot(page, 'request-form-saved');
    await alertDialog().getByRole('button', { name: 'Tutup' }).click();
    await page.getByRole('tab', { name: 'Get Ruvo', selected: true }).waitFor();
    await screenshot(page, 'request-form-get-ruvo');
  });

  it('shows the new request in its category list', async () => {
    await page.getByRole('tab', { name: 'Home' }).click();
    await labelled('Transport').click();
    await text('Ruvo Transport').waitFor();
    await page.getByText(FROM).filter({ visible: true }).first().waitFor();
    await screenshot(page, 'request-form-listed');
  });
});
