import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from '../lib/artifacts';
import { browserMissing } from '../lib/browser';
import type { RunningService } from '../lib/service';
import { callService, demoRequest, openSignedIn } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

const OFFERED_NOTICE = "You're already Bidded and Offer some Ruvo! Manage it at Give Ruvo page";
const TRIP = 'Tebet Ke Bandara Soekarno-Hatta';

describe('browsing and offering in the web app', { skip: browserMissing() }, () => {
  let service: RunningService;
  let page: Page;
  let app: WebApp | undefined;

  before(async () => {
    app = await openWebApp();
    ({ service, page } = app);
  });

  after(() => closeWebApp(app));

  const text = (words: string) => page.getByText(words, { exact: true });
  const button = (name: string) => page.getByRole('button', { name, exact: true });

  const trip = () =>
    demoRequest(service.url, '3', (row) => row.to_dst === 'Bandara Soekarno-Hatta');

  it('shows the home feed to a signed-in neighbour', async () => {
    await openSignedIn(page, service.url, '/', 'budi', 'budi-demo-123');
    await text('YOU GIVE HELP').waitFor();
    await screenshot(page, 'browse-home');
  });

  it('lists the requests of a category', async () => {
    await openSignedIn(page, service.url, '/', 'budi', 'budi-demo-123');
    await page.getByLabel('Transport', { exact: true }).click();
    await text('Ruvo Transport').waitFor();
    await page.getByLabel(TRIP, { exact: true }).waitFor();
    await text('Numpang').waitFor();
    await screenshot(page, 'browse-category');
  });

  it('offers on a request and lands on Give Ruvo', async () => {
    await openSignedIn(page, service.url, '/category/3', 'budi', 'budi-demo-123');
    await page.getByLabel(TRIP, { exact: true }).click();
    await button('Lets Ruvo').last().waitFor();
    await text('Author').waitFor();
    await screenshot(page, 'browse-detail');
    await button('Lets Ruvo').last().click();
    await text('What you offer?').waitFor();
    await page.getByLabel('Type your offer here').fill('Saya juga berangkat pagi, bisa bareng.');
    await screenshot(page, 'browse-offer-dialog');
    await button('Apply').click();
    await text('Offer anda berhasil ditambahkan').waitFor();
    await button('Tutup').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="Give Ruvo"]')?.getAttribute('aria-selected') ===
        'true',
    );
  });

  it('shows the offer made, and withdraws it', async () => {
    const { id, created_by } = await trip();
    const agus = await openSignedIn(page, service.url, '/', 'agus', 'agus-demo-123');
    const offer = { offer: 'Saya bisa bareng.', from_user_id: agus.id, to_user_id: created_by };
    await callService(
      service.url,
      { key: 'insert', table: 'ruvo_gg', data: { ...offer, ruvo_id: id } },
      agus.token,
    );
    await page.goto(new URL(`/request/${id}`, service.url).toString());
    await text('Author').waitFor();
    await button('Cancel Offer').waitFor();
    await button('Contact').waitFor();
    await text(OFFERED_NOTICE).waitFor();
    await screenshot(page, 'browse-offered');
    await button('Cancel Offer').click();
    await text('Anda yakin akan menghapus offer ini?').waitFor();
    await button('Iya').click();
    await text('data berhasil dihapus').waitFor();
    await button('Tutup').click();
    await button('Lets Ruvo').last().waitFor();
    assert.equal(await text(OFFERED_NOTICE).count(), 0);
    await screenshot(page, 'browse-withdrawn');
  });

  it('closes the offer dialog and the zoom viewer with Escape, the viewer also with its control', async () => {
    const { id: cupboard } = await demoRequest(
      service.url,
      '1',
      (row) => row.demand === 'Bantu angkat lemari ke lantai 2',
    );
    await openSignedIn(page, service.url, `/request/${cupboard}`, 'dewi', 'dewi-demo-123');
    await text('Author').waitFor();
    await button('Lets Ruvo').last().click();
    await text('What you offer?').waitFor();
    await page.keyboard.press('Escape');
    await text('What you offer?').waitFor({ state: 'detached' });

    await page.getByLabel('Gambar 1 dari', { exact: false }).first().click();
    await page.getByLabel('Tutup', { exact: true }).waitFor();
    await screenshot(page, 'browse-zoom');
    await page.keyboard.press('Escape');
    await text('Author').waitFor();
    await page.getByLabel('Gambar 1 dari', { exact: false }).first().click();
    await page.getByLabel('Tutup', { exact: true }).click();
    await text('Author').waitFor();
  });
});
