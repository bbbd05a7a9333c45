import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from '../lib/artifacts';
import { browserMissing } from '../lib/browser';
import { inFront } from '../lib/inFront';
import { demoRequest, openSignedIn, openSignedOut } from '../lib/session';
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
    await openSignedOut(page, app!.service.url);
    assert.equal(await page.getAttribute('html', 'lang'), 'id');
    await selectedTab('Home');
    await titled('Home · ruvo');
    await tab('More').click();
    await atPath('/more');
    await titled('More · ruvo');
  });

  it('gives each page its address, and Back closes the page in front', async () => {
    await openSignedOut(page, app!.service.url, '/more');
    await page.getByText('Ruvo Hire', { exact: true }).click();
    await atPath('/category/4');
    await titled('Ruvo Hire · ruvo');
    await text('Lets Ruvo').waitFor();

    await page.goBack({ waitUntil: 'commit' });
    await atPath('/more');
    await selectedTab('More');
    await page.getByText('Lets Ruvo', { exact: true }).waitFor({ state: 'hidden' });
  });

  it("writes a list's chosen place into its address, and the address shows the place's name", async () => {
    await openSignedOut(page, app!.service.url, '/more');
    await page.getByText('Ruvo Hire', { exact: true }).click();
    await atPath('/category/4');
    await page.getByLabel('Location: Select Location', { exact: true }).last().click();
    await text('Tebet, Jakarta Selatan').click();
    await page.waitForURL(
      (url) => url.pathname === '/category/4' && /^\?place=\d+$/.test(url.search),
      {
        waitUntil: 'commit',
      },
    );
    await page.getByLabel('Location: Tebet', { exact: true }).last().waitFor();

    await page.reload();
    await page.getByLabel('Location: Tebet', { exact: true }).last().waitFor();
    await text("Let's be first...").waitFor();
    await screenshot(page, 'category-place-from-address');
  });

  it('opens an address on its page, over the Home tab', async () => {
    await openSignedOut(page, app!.service.url, '/category/3');
    await titled('Ruvo Transport · ruvo');
    await text('Numpang').waitFor();

    await page.goto(new URL('/login', app!.service.url).toString());
    await page.getByLabel('Username', { exact: true }).waitFor();
    await titled('Login · ruvo');
    await page.getByLabel('Kembali', { exact: true }).last().click();
    await atPath('/');
    await selectedTab('Home');

    await page.goto(new URL('/no-such-page', app!.service.url).toString());
    await selectedTab('Home');
    await atPath('/');
  });

  /** The id of the demo trip to the airport, which Dewi posted. */
  const tripId = async () =>
    (await demoRequest(app!.service.url, '3', (row) => row.to_dst === 'Bandara Soekarno-Hatta')).id;

  it("opens a request's address on that request, and says so for one that is not there", async () => {
    const id = await tripId();
    await openSignedOut(page, app!.service.url, `/request/${id}`);
    await text('Tebet Ke Bandara Soekarno-Hatta').waitFor();
    await text('Author').waitFor();
    await atPath(`/request/${id}`);
    await titled('Ruvo Transport · ruvo');
    await page.getByLabel('Kembali', { exact: true }).last().click();
    await atPath('/');
    await selectedTab('Home');

    await page.goto(new URL(`/request/${id + 1000}`, app!.service.url).toString());
    await text('Permintaan tidak ditemukan').waitFor();
    await page.getByRole('alert').getByRole('button', { name: 'Kembali', exact: true }).click();
    await atPath('/');
    await selectedTab('Home');
  });

  it("opens the editor's address for the request's poster, and Back shows the request", async () => {
    const id = await tripId();
    await openSignedIn(page, app!.service.url, `/request/${id}/edit`, 'dewi', 'dewi-demo-123');
    await titled('Minta Bantuan · ruvo');
    await atPath(`/request/${id}/edit`);
    assert.equal(
      await page.getByLabel('To', { exact: true }).inputValue(),
      'Bandara Soekarno-Hatta',
    );
    // The form's place chooser, closed, holds a Back control of its own.
    await page.getByLabel('Kembali', { exact: true }).filter({ visible: true }).last().click();
    await atPath(`/request/${id}`);
    await text('Tebet Ke Bandara Soekarno-Hatta').waitFor();
    await page.getByRole('button', { name: 'Manage', exact: true }).waitFor();
  });

  it('steps Back and Forward through tabs and pages as their addresses say', async () => {
    await openSignedIn(page, app!.service.url, '/', 'dewi', 'dewi-demo-123');
    await selectedTab('Home');
    const steps: [path: string, tab: string][] = [
      ['/give-ruvo', 'Give Ruvo'],
      ['/get-ruvo', 'Get Ruvo'],
      ['/more', 'More'],
    ];
    for (const [path, title] of steps) {
      await tab(title).click();
      await atPath(path);
    }
    await page.getByText('Ruvo Hire', { exact: true }).click();
    await atPath('/category/4');

    const walked: [path: string, tab: string][] = [['/', 'Home'], ...steps];
    for (const [path, title] of [...walked].reverse()) {
      await page.goBack({ waitUntil: 'commit' });
      await atPath(path);
      await selectedTab(title);
    }
    for (const [path, title] of walked.slice(1)) {
      await page.goForward({ waitUntil: 'commit' });
      await atPath(path);
      await selectedTab(title);
    }
    await page.goForward({ waitUntil: 'commit' });
    await atPath('/category/4');
    await text('Lets Ruvo').waitFor();
  });
});
