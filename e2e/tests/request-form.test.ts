import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { screenshot } from '../lib/artifacts';
import { browserMissing } from '../lib/browser';
import type { RunningService } from '../lib/service';
import { openSignedIn } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

const FROM = 'Stasiun Tebet';
const TO = 'Kampus Depok';

/** "Waktu: Kamis, 7 Januari 2027 08:30", as the form's date row is named. */
const INDONESIAN_TIME =
  /^Waktu: (Minggu|Senin|Selasa|Rabu|Kamis|Jum'at|Sabtu), \d{1,2} (Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember) \d{4} \d{2}:\d{2}$/;

/** A small photo, made on the spot. */
const photo = () =>
  sharp({ create: { width: 640, height: 480, channels: 3, background: '#3a8f7a' } })
    .jpeg()
    .toBuffer();

describe('posting a help request in the web app', { skip: browserMissing() }, () => {
  let service: RunningService;
  let page: Page;
  let app: WebApp | undefined;

  before(async () => {
    app = await openWebApp();
    ({ service, page } = app);
  });

  after(() => closeWebApp(app));

  const text = (words: string) => page.getByText(words, { exact: true });
  const labelled = (label: string) => page.getByLabel(label, { exact: true });
  const button = (name: string) => page.getByRole('button', { name, exact: true });
  const alertDialog = () => page.getByTestId('alert');

  /** Opens the trip form with Budi signed in. */
  async function openForm() {
    await openSignedIn(page, service.url, '/post/3', 'budi', 'budi-demo-123');
    await text('Minta Bantuan').waitFor();
    await labelled('From').waitFor();
  }

  /** Fills the trip form with a place, a picture and a time; screenshots on the way when asked. */
  async function fillTrip(from: string, shots = false) {
    const shot = (name: string) => (shots ? screenshot(page, name) : Promise.resolve());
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

    await labelled('From').fill(from);
    await labelled('To').fill(TO);
    await labelled('Bounty').fill('25');
    await labelled('Bounty').blur();

    await page.getByRole('button', { name: /^Waktu: / }).click();
    await button('Simpan').waitFor();
    await shot('request-form-date');
    await button('Simpan').click();
    await button('OK').waitFor();
    await shot('request-form-time');
    await button('OK').click();
    await button('OK').waitFor({ state: 'detached' });
    // The built bundle shows the chosen time in Indonesian, in the form of every shown time.
    await page.getByRole('button', { name: INDONESIAN_TIME }).waitFor();
    await shot('request-form-filled');
  }

  /** Sends the filled form; the service takes it and the app goes to the own requests. */
  async function send() {
    await button('Kirim').click();
    await text('Yay, datanya berhasil diproses.').waitFor();
  }

  it('opens the form from a category list', async () => {
    await openSignedIn(page, service.url, '/', 'budi', 'budi-demo-123');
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
    await openForm();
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
    await openForm();
    await fillTrip(FROM, true);
  });

  it('sends the request and goes to the own requests', async () => {
    await openForm();
    await fillTrip(FROM);
    await send();
    await screenshot(page, 'request-form-saved');
    await alertDialog().getByRole('button', { name: 'Tutup' }).click();
    await page.getByRole('tab', { name: 'Get Ruvo', selected: true }).waitFor();
    await screenshot(page, 'request-form-get-ruvo');
  });

  it('shows the new request in its category list', async () => {
    const from = 'Stasiun Manggarai';
    await openForm();
    await fillTrip(from);
    await send();
    await alertDialog().getByRole('button', { name: 'Tutup' }).click();
    await page.getByRole('tab', { name: 'Home' }).click();
    await labelled('Transport').click();
    await text('Ruvo Transport').waitFor();
    await page.getByText(from).filter({ visible: true }).first().waitFor();
    await screenshot(page, 'request-form-listed');
  });
});
