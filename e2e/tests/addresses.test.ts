import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserMissing } from '../lib/browser';
import { inFront } from '../lib/inFront';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

describe('addresses, titles and Back in the web app', { skip: browserMissing() }, () => {
  let page: Page;
  let app: WebApp | undefined;
  const { text } = inFront(() => page);

  before(async () => {
    app = await openWebApp();
    ({ page } = app);
  });

  after(() => closeWebApp(app));

  const tab = (title: string) => page.getByRole('tab', { name: title, exact: true });
  const selectedTab = (title: string) =>
    page.getByRole('tab', { name: title, exact: true, selected: true }).waitFor();
  const atPath = (path: string) =>
    page.waitForURL((url) => url.pathname === path && url.search === '', { waitUntil: 'commit' });
  const titled = (title: string) =>
    page.waitForFunction((wanted) => document.title === wanted, title);

  it('speaks Indonesian and names the screen in front in the title', async () => {
    assert.equal(await page.getAttribute('html', 'lang'), 'id');
    await selectedTab('Home');
    await titled('Home · ruvo');
    await tab('More').click();
    await atPath('/more');
    await titled('More · ruvo');
  });

  it('gives each page its address, and Back closes the page in front', async () => {
    await page.getByText('Ruvo Hire', { exact: true }).click();
    await atPath('/category/4');
    await titled('Ruvo Hire · ruvo');
    await text('Lets Ruvo').waitFor();

    await page.goBack({ waitUntil: 'commit' });
    await atPath('/more');
    await selectedTab('More');
    await page.getByText('Lets Ruvo', { exact: true }).waitFor({ state: 'hidden' });
  });

  it('opens an address on its page, over the Home tab', async () => {
    await page.goto(new URL('/category/3', app!.service.url).toString());
    await titled('Ruvo Transport · ruvo');
    await text('Numpang').waitFor();

    await page.goto(new URL('/login', app!.service.url).toString());
    await page.getByLabel('Username', { exact: true }).waitFor();
    await titled('Login · ruvo');
    await page.getByLabel('Back', { exact: true }).last().click();
    await atPath('/');
    await selectedTab('Home');

    await page.goto(new URL('/no-such-page', app!.service.url).toString());
    await selectedTab('Home');
    await atPath('/');
  });
});
