import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from '../lib/artifacts';
import { browserMissing } from '../lib/browser';
import { inFront } from '../lib/inFront';
import type { RunningService } from '../lib/service';
import { openSignedIn } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

const prefix = process.env.LOOKS_PREFIX ?? 'looks';

/** The screens where the looks of rows, facts, bands and overlays show, pictured as they are. */
describe('looks of lists, the detail page and overlays', { skip: browserMissing() }, () => {
  let service: RunningService;
  let page: Page;
  let app: WebApp | undefined;
  /** Connection probes the page sent: the browser's own online state is enough. */
  let probes = 0;
  const { labelled, text, button } = inFront(() => page);

  before(async () => {
    app = await openWebApp({ NOTICE_TEST_HOOK: '1' });
    ({ service, page } = app);
    page.on('request', (request) => {
      if (request.method() === 'HEAD') probes += 1;
    });
  });

  after(() => closeWebApp(app));

  /** Home with Budi signed in, once his own lists are on it. */
  async function openHomeAsBudi() {
    await openSignedIn(page, service.url, '/', 'budi', 'budi-demo-123');
    await text('YOU GIVE HELP').waitFor();
  }

  const tab = (title: string) => page.getByRole('tab', { name: title, exact: true });

  it('shows each own request’s and offer’s state on the home feed', async () => {
    await openHomeAsBudi();
    await text('YOU GIVE HELP').scrollIntoViewIfNeeded();
    // The state has its own line, never cut off with the words above it.
    await text('Bidded').waitFor();
    await screenshot(page, `${prefix}-home-own`);
    await text('YOU GET HELP').scrollIntoViewIfNeeded();
    await screenshot(page, `${prefix}-home-own-get`);
    await page.mouse.wheel(0, -4000);
    await page.getByTestId('tile-strip').scrollIntoViewIfNeeded();
    // Each tile's words lie on a shade that darkens it towards the bottom.
    const shades = await page
      .getByTestId('tile-strip')
      .getByRole('link')
      .first()
      .evaluate((tile) =>
        [...tile.querySelectorAll('*')]
          .map((part) => getComputedStyle(part).backgroundImage)
          .filter((image) => image.startsWith('linear-gradient')),
      );
    assert.deepEqual(shades, ['linear-gradient(rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.4))']);
    await screenshot(page, `${prefix}-home-tiles`);
  });

  it('shows a request’s facts whole and its like band over the picture', async () => {
    await openHomeAsBudi();
    await page.getByTestId('tile-strip').getByRole('link').first().click();
    await text('Author').waitFor();
    await screenshot(page, `${prefix}-detail`);
  });

  it('shows the own lists with their own pictures and words', async () => {
    await openHomeAsBudi();
    await tab('Give Ruvo').click();
    await page.getByRole('tab', { name: 'Give Ruvo', selected: true }).waitFor();
    await text('Your Offer(s)').waitFor();
    await page
      .getByText(/• Bidded$/)
      .first()
      .waitFor();
    await screenshot(page, `${prefix}-give-ruvo`);
    await tab('Get Ruvo').click();
    await page.getByRole('tab', { name: 'Get Ruvo', selected: true }).waitFor();
    await text('Your Ruvo').waitFor();
    await page
      .getByText(/• 1 Bid$/)
      .first()
      .waitFor();
    await screenshot(page, `${prefix}-get-ruvo`);
  });

  it('dims the page under the notice dialog', async () => {
    const stream = page.waitForRequest((request) => request.url().endsWith('/api/notices'));
    await openHomeAsBudi();
    await stream;
    await tab('More').click();
    await text('Ruvo Hire').waitFor();
    const token = await page.evaluate(
      () => JSON.parse(localStorage.getItem('@ruvo/user') ?? '{}').data?.token as string,
    );
    const sent = await fetch(`${service.url}/api/notices/test`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ title: 'Kamu menerima 25 point', body: 'Terima kasih' }),
    });
    assert.equal(sent.status, 200);
    await text('Kamu menerima 25 point').waitFor();
    await button('Tutup').waitFor();
    await screenshot(page, `${prefix}-notice`);
    await page.keyboard.press('Escape');
    await text('Kamu menerima 25 point').waitFor({ state: 'detached' });
  });

  it('keeps the bottom button readable while offline, and the user name plainly read-only', async () => {
    await openHomeAsBudi();
    await labelled('Menu').click();
    await labelled('Ubah akun').click();
    await text('Log Out').waitFor();
    await labelled('Ubah').click();
    await labelled('Retype Password').waitFor();
    await screenshot(page, `${prefix}-editor`);
    await labelled('Kembali').click();
    await labelled('Kembali').click();
    await tab('Home').click();
    await labelled('Transport').click();
    await text('Ruvo Transport').waitFor();
    await page.context().setOffline(true);
    await text('Tidak ada koneksi').waitFor();
    const bar = await text('Tidak ada koneksi').boundingBox();
    const bottomButton = await button('Numpang').boundingBox();
    assert.ok(bar && bottomButton);
    assert.ok(bottomButton.y + bottomButton.height <= bar.y, 'the bar lies below the button');
    await screenshot(page, `${prefix}-offline`);
    await page.context().setOffline(false);
    await text('Tidak ada koneksi').waitFor({ state: 'detached' });
    assert.equal(probes, 0, 'connection probes');
  });
});
