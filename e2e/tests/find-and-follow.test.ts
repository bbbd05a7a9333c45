/*
 * Searches for seeded requests and follows a category in a place, all as Budi in one shared page.
 * Each test signs in again at the address it starts from, so none needs the screen another left
 * behind. The following test ends by removing what it followed, and its last check expects an
 * empty list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from '../lib/artifacts';
import { browserMissing } from '../lib/browser';
import { inFront } from '../lib/inFront';
import type { RunningService } from '../lib/service';
import { openSignedIn } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

/**
 * Looked up as part of a label, because the card's accessible name holds more than this title.
 * `TRIP` is matched as a whole name.
 */
const MOVING = 'Bantu angkat lemari ke lantai 2';
const TRIP = 'Tebet Ke Bandara Soekarno-Hatta';

describe('search and "Kabari saya" in the web app', { skip: browserMissing() }, () => {
  let service: RunningService;
  let page: Page;
  let app: WebApp | undefined;

  before(async () => {
    app = await openWebApp();
    ({ service, page } = app);
  });

  after(() => closeWebApp(app));

  const { labelled, button, text } = inFront(() => page);

  it('finds requests by their words from Home, newest or nearest deadline first', async () => {
    await openSignedIn(page, service.url, '/', 'budi', 'budi-demo-123');
    await text('YOU GIVE HELP').waitFor();
    await screenshot(page, 'search-home-entry');
    await page.getByRole('link', { name: 'Cari permintaan', exact: true }).click();
    await text('Ketik kata yang dicari, misalnya "lemari" atau nama tempat').waitFor();
    await screenshot(page, 'search-start');
    await labelled('Cari permintaan').fill('lemari');
    await page.keyboard.press('Enter');
    await page.getByLabel(MOVING, { exact: false }).first().waitFor();
    const nearest = page.getByRole('radio', { name: 'Tenggat terdekat', exact: true });
    await nearest.click();
    // `getAttribute` reads the state once the element is there and does not wait for it to change.
    // The wait after it checks that the request is still listed under the new order.
    assert.equal(await nearest.getAttribute('aria-checked'), 'true');
    await page.getByLabel(MOVING, { exact: false }).first().waitFor();
    await screenshot(page, 'search-results');

    await labelled('Cari permintaan').fill('tidak ada yang begini');
    await page.keyboard.press('Enter');
    // The old result has to leave the page first; otherwise the next search, by "lema" for
    // "lemari", could be satisfied by the card still showing from before.
    await page.getByLabel(MOVING, { exact: false }).first().waitFor({ state: 'detached' });
    await screenshot(page, 'search-nothing-found');
    // The beginning of a word finds it.
    await labelled('Cari permintaan').fill('lema');
    await page.keyboard.press('Enter');
    await page.getByLabel(MOVING, { exact: false }).first().waitFor();
    await screenshot(page, 'search-word-begun');
  });

  it('searches within a category from its list', async () => {
    await openSignedIn(page, service.url, '/category/3', 'budi', 'budi-demo-123');
    await text('Ruvo Transport').waitFor();
    await labelled('Cari').click();
    await labelled('Cari permintaan').fill('bandara');
    await page.keyboard.press('Enter');
    // The category's own list can hold the same trip beneath the search, so the last match is
    // taken.
    await page.getByLabel(TRIP, { exact: true }).last().waitFor();
    await screenshot(page, 'search-in-category');
  });

  it('follows a category in a place from its list and manages it from Account', async () => {
    await openSignedIn(page, service.url, '/category/3', 'budi', 'budi-demo-123');
    await text('Ruvo Transport').waitFor();
    // Pressed before a place is chosen, to see that the app asks for one. The same button is
    // pressed again once Tebet is set, and its name then turns to "Dikabari".
    await button('Kabari saya').click();
    await text('Pilih lokasi dulu untuk dikabari permintaan baru di sana').waitFor();
    await labelled('Location: Select Location').click();
    await labelled('Tebet, Jakarta Selatan').click();
    await button('Kabari saya').click();
    await button('Dikabari').waitFor();
    await screenshot(page, 'follow-category-list');

    await page.goto(`${service.url}/account`);
    await text('Kabari saya').click();
    await text('Tebet').waitFor();
    // The quiet hours run over midnight, from 22:00 to 06:00, so an end earlier than the start has
    // to be accepted.
    await labelled('Mulai (misalnya 22:00)').fill('22:00');
    await labelled('Selesai (misalnya 06:00)').fill('06:00');
    await button('Simpan jam tenang').click();
    await text('Jam tenang disimpan').waitFor();
    await screenshot(page, 'follows-page');

    // Reloading throws away what the page held in memory, so the 22:00 read next has to come from
    // what was saved.
    await page.reload();
    assert.equal(await labelled('Mulai (misalnya 22:00)').inputValue(), '22:00');
    await screenshot(page, 'follows-page-reloaded');
    // The button's name joins the category and the place, which tells one followed pair from
    // another.
    await button('Berhenti Ruvo Transport Tebet').click();
    await page.getByText('Belum ada yang kamu ikuti', { exact: false }).waitFor();
    await screenshot(page, 'follows-page-empty');
  });
});
