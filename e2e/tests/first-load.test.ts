import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { browserMissing, launchBrowser, openPhonePage } from '../lib/browser';
import { startService, type RunningService } from '../lib/service';
import { signIn } from '../lib/session';

const firstCard = '[data-testid="tile-strip"] [role="link"]';

/** The home feed reads a page asked for, with the viewer each read was for. */
function homeReads(page: Page): unknown[] {
  const viewers: unknown[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().endsWith('/api') || request.method() !== 'POST') return;
    const body = JSON.parse(request.postData() ?? '{}') as { key?: string; where?: unknown };
    if (body.key === 'get_home') viewers.push((body.where as { user_id?: unknown }).user_id);
  });
  return viewers;
}

describe('the first load of the web app', { skip: browserMissing() }, () => {
  let service: RunningService;
  let browser: Browser;

  before(async () => {
    service = await startService();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  it('stretches no picture out of its own shape, in the drawn page and once the app has it', async () => {
    const page = await openPhonePage(browser, 'about:blank');
    const stretched = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('#root img'))
          .filter((image): image is HTMLImageElement => image instanceof HTMLImageElement)
          .filter((image) => image.complete && image.naturalHeight > 0 && image.height > 0)
          .filter((image) => getComputedStyle(image).objectFit === 'fill')
          .filter((image) => {
            const shown = image.width / image.height;
            return Math.abs(shown - image.naturalWidth / image.naturalHeight) > 0.05 * shown;
          })
          .map((image) => image.src),
      );
    await page.goto(service.url);
    await page.locator(firstCard).first().waitFor();
    await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
    assert.deepEqual(await stretched(), []);
    await page.locator(firstCard).first().click();
    await page.getByText('Author', { exact: true }).waitFor();
    await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
    assert.deepEqual(await stretched(), []);
    await page.close();
  });

  it('reads the home feed signed out from the page, and once before the app has run for the neighbour kept signed in', async () => {
    const page = await openPhonePage(browser, 'about:blank');
    const reads = homeReads(page);
    await page.goto(service.url);
    await page.locator(firstCard).first().waitFor();
    // Signed out, the feed comes in the page with the first screen drawn from it: nothing is read.
    assert.deepEqual(reads, []);
    // Home's sections stay where they were first drawn when the feed comes in.
    const shifted = await page.evaluate(() => {
      const observer = new PerformanceObserver(() => undefined);
      observer.observe({ type: 'layout-shift', buffered: true });
      const shifts = observer.takeRecords() as (PerformanceEntry & { value: number })[];
      observer.disconnect();
      return shifts.reduce((sum, shift) => sum + shift.value, 0);
    });
    assert.ok(shifted < 0.02, `the first screen shifted by ${shifted}`);

    // Signed in, the prefetch is the signed-in one, and the app takes it when it asks for that.
    const siti = await signIn(page, service.url, 'siti', 'siti-demo-123');
    await page.locator(firstCard).first().waitFor();
    // The app has drawn the early reply, or taken it on its way.
    await page.waitForFunction(() => {
      const early = (window as { ruvoPrefetch?: { drawn?: boolean } }).ruvoPrefetch;
      return early === undefined || early.drawn === true;
    });
    assert.ok(reads.some((viewer) => viewer === siti.id));
    await page.close();
  });

  it('draws Home signed in from its first screen for a neighbour kept signed in, on the one prefetch', async () => {
    const page = await openPhonePage(browser, service.url);
    const budi = await signIn(page, service.url, 'budi', 'budi-demo-123');
    // What the first drawn Home shows, seen as it is put on the page.
    await page.addInitScript(() => {
      const seen = window as { firstHome?: { ownSections: boolean } };
      new MutationObserver((_, observer) => {
        // What shows: a screen drawn into the page but hidden is not seen.
        const text = document.body?.innerText ?? '';
        if (!text.includes('MORE RUVO')) return;
        seen.firstHome = { ownSections: text.includes('YOU GIVE HELP') };
        observer.disconnect();
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    const reads = homeReads(page);
    // The app's code runs once the prefetch has answered, as on a page whose code comes later
    // than the feed: the first screen is then drawn from that answer.
    const earlyReply = page.waitForResponse(
      (response) =>
        response.url().endsWith('/api') &&
        (response.request().postDataJSON() as { key?: string } | null)?.key === 'get_home',
    );
    const appCode = /\/index-[0-9a-f]+\.js$/;
    await page.route(appCode, async (route) => {
      await earlyReply;
      await route.continue();
    });
    // The notice stream opens once the app has started with the session.
    const noticeStream = page.waitForRequest((request) => request.url().endsWith('/api/notices'));
    await page.reload();
    const firstHome = await page.waitForFunction(
      () => (window as { firstHome?: { ownSections: boolean } }).firstHome,
    );
    assert.deepEqual(await firstHome.jsonValue(), { ownSections: true });
    await noticeStream;
    // Once the page has gone idle, the app has sent every read its start-up leads to.
    await page.evaluate(() => new Promise((done) => requestIdleCallback(done)));
    assert.deepEqual(reads, [budi.id]);
    await page.unroute(appCode);
    await page.close();
  });

  it('offers to try again when a later screen’s code cannot be fetched, and then opens it', async () => {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.route(/lazyChunk-[0-9a-f]+\.js$/, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(service.url);
    await page.locator(firstCard).first().waitFor();

    await page.getByRole('tab', { name: 'More', exact: true }).click();
    await page.getByText('Halaman gagal dimuat', { exact: true }).waitFor();

    await context.unroute(/lazyChunk-[0-9a-f]+\.js$/);
    await page.getByRole('button', { name: 'Coba lagi', exact: true }).click();
    await page.getByText('Ruvo Hire', { exact: true }).waitFor();
    await context.close();
  });

  it('opens later screens with their icons drawn when the service is out of reach after the first load', async () => {
    const page = await openPhonePage(browser, service.url);
    const errors: Error[] = [];
    page.on('pageerror', (error) => errors.push(error));
    await signIn(page, service.url, 'siti', 'siti-demo-123');
    await page.locator(firstCard).first().waitFor();
    // The later screens' code has come, fetched ahead while the page had nothing else to fetch.
    await page.waitForFunction(() =>
      (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).some(
        (entry) => entry.name.includes('/lazyChunk-') && entry.responseEnd > 0,
      ),
    );

    await page.context().setOffline(true);
    await page.getByRole('tab', { name: 'More', exact: true }).click();
    await page.getByText('Ruvo Hire', { exact: true }).waitFor();
    await page.getByLabel('Menu', { exact: true }).last().click();
    await page.getByLabel('Ubah akun', { exact: true }).last().click();
    await page
      .getByRole('button', { name: /^My Point/ })
      .last()
      .click();
    const balance = page.getByLabel('Saldo point kamu', { exact: true });
    await balance.waitFor();
    // The point coin beside the balance is a drawn picture, with nothing left to download.
    const coin = balance.locator('xpath=..').locator('svg path');
    assert.equal(await coin.count(), 1);
    assert.deepEqual(errors, []);
    await page.context().setOffline(false);
    await page.close();
  });
});
