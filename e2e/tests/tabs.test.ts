import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from '../lib/artifacts';
import { browserMissing } from '../lib/browser';
import { openSignedOut } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

const tabTitles = ['Home', 'Give Ruvo', 'Get Ruvo', 'More'];

describe('tab bar and pages in the web app', { skip: browserMissing() }, () => {
  let page: Page;
  let app: WebApp | undefined;

  before(async () => {
    app = await openWebApp();
    ({ page } = app);
  });

  after(() => closeWebApp(app));

  const tab = (title: string) => page.getByRole('tab', { name: title, exact: true });
  const selected = async (title: string) =>
    (await tab(title).getAttribute('aria-selected')) === 'true';

  it('shows the four tabs with their titles, Home selected', async () => {
    await openSignedOut(page, app!.service.url);
    for (const title of tabTitles) await tab(title).waitFor();
    const titles = await Promise.all(tabTitles.map((title) => tab(title).innerText()));
    assert.deepEqual(
      titles.map((text) => text.split('\n')[0]),
      tabTitles,
    );
    assert.equal(await selected('Home'), true);
    await screenshot(page, 'tabs-home');
  });

  it('selects a tab when it is tapped', async () => {
    await openSignedOut(page, app!.service.url);
    await tab('Get Ruvo').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="Get Ruvo"]')?.getAttribute('aria-selected') === 'true',
    );
    assert.equal(await selected('Home'), false);
  });

  it('keeps the tab icons drawn through a redraw of the bar, so a press across one still counts', async () => {
    await openSignedOut(page, app!.service.url);
    const drawing = await tab('More').locator('svg > *').first().elementHandle();
    await tab('Give Ruvo').click();
    await page.waitForFunction(
      () =>
        document.querySelector('[aria-label="Give Ruvo"]')?.getAttribute('aria-selected') ===
        'true',
    );
    assert.equal(await drawing!.evaluate((node) => node.isConnected), true);
  });

  it('closes a page opened from a tab back to that tab', async () => {
    await openSignedOut(page, app!.service.url);
    await tab('More').click();
    await page.getByText('Ruvo Hire', { exact: true }).click();
    await page.getByText('Lets Ruvo', { exact: true }).waitFor();
    await screenshot(page, 'page-category-list');
    await page.getByLabel('Kembali').click();
    await page.getByText('Ruvo Hire', { exact: true }).waitFor();
    assert.equal(await selected('More'), true);
    await screenshot(page, 'tabs-more');
  });

  /** Sets or reads how far Home's list is scrolled; it reads 0 while Home is out of view. */
  const homeScroll = (top?: number) =>
    page.getByTestId('tile-strip').evaluate((strip, set) => {
      let list = strip.parentElement;
      while (list && !['auto', 'scroll'].includes(getComputedStyle(list).overflowY)) {
        list = list.parentElement;
      }
      if (!list) throw new Error('Home has no scrolling list');
      if (set !== undefined) list.scrollTop = set;
      return list.scrollTop;
    }, top);

  it('keeps Home as it was left, under a page and behind another tab', async () => {
    await openSignedOut(page, app!.service.url);
    await tab('Home').click();
    const tiles = page.getByTestId('tile-strip').getByRole('link');
    await tiles.first().waitFor();
    assert.equal(await homeScroll(120), 120);

    await tiles.first().click();
    await page.getByText('Author').waitFor();
    await page.getByLabel('Kembali').click();
    await tiles.first().waitFor();
    assert.equal(await homeScroll(), 120);

    await tab('More').click();
    await page.getByText('Ruvo Hire', { exact: true }).waitFor();
    await tab('Home').click();
    await tiles.first().waitFor();
    assert.equal(await homeScroll(), 120);
  });
});
