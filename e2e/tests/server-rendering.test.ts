import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { browserMissing, launchBrowser } from '../lib/browser';
import { startService, type RunningService } from '../lib/service';
import { callService, type SignedInUser } from '../lib/session';

const firstCard = '[data-testid="tile-strip"] [role="link"]';
/** The app's own code; the page's small scripts run without it. */
const appCode = /\/(index|lazyChunk)-[0-9a-f]+\.js$/;

/** A page whose app code is held back until `release` is called, with its console heard. */
async function pageWithCodeHeld(context: BrowserContext) {
  const page = await context.newPage();
  const said: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') {
      said.push(`${message.type()}: ${message.text()}`);
    }
  });
  page.on('pageerror', (error) => said.push(`uncaught: ${error.message}`));
  const held: Route[] = [];
  let released = false;
  await page.route(appCode, (route) => (released ? route.continue() : void held.push(route)));
  const release = async () => {
    released = true;
    // A page that moved on dropped its requests: those have nothing to go on with.
    await Promise.all(held.map((route) => route.continue().catch(() => undefined)));
  };
  return { page, said, release };
}

/**
 * Starts noting each picture element the drawn markup gains or loses, and each one given
 * another address; answers the notes so far. Pages drawn later are not part of the drawn
 * markup, and their pictures are not noted.
 */
async function notePictureChanges(page: Page): Promise<() => Promise<string[]>> {
  const notes = await page.evaluateHandle(() => {
    const root = document.getElementById('root')!;
    const drawn = new WeakSet<Node>([root, ...root.querySelectorAll('*')]);
    const notes: string[] = [];
    // Plain loops: a helper named here would not exist in the page.
    new MutationObserver((records) => {
      for (const record of records) {
        if (!drawn.has(record.target)) continue;
        if (record.type === 'attributes') {
          notes.push(`${record.oldValue} became ${(record.target as Element).getAttribute('src')}`);
        }
        for (const [change, nodes] of [
          ['gained', record.addedNodes],
          ['lost', record.removedNodes],
        ] as const) {
          for (const node of nodes) {
            if (!(node instanceof Element)) continue;
            for (const picture of [node, ...node.querySelectorAll('img')]) {
              if (picture.tagName === 'IMG') notes.push(`${change} ${picture.getAttribute('src')}`);
            }
          }
        }
      }
    }).observe(root, {
      subtree: true,
      childList: true,
      attributeFilter: ['src'],
      attributeOldValue: true,
    });
    return notes;
  });
  return () => notes.jsonValue();
}

/** The drawn markup's pictures once the browser has fetched them, with what it made of each. */
async function drawnPictures(page: Page) {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('#root img')].every((p) => p.complete),
  );
  return page
    .locator('#root img')
    .evaluateAll((pictures: HTMLImageElement[]) =>
      pictures.map((p) => ({ address: p.getAttribute('src') ?? '', shown: p.naturalWidth > 0 })),
    );
}

/** The app's own picture of an address: its file's name without the build's hash. */
const ownPicture = (address: string) =>
  /^\/assets\/.*\/([a-z_]+)\.[0-9a-f]+\.png$/.exec(address)?.[1];

/** The home clock's time and date as they show: "9 : 5, 5 Jan". */
async function clockFace(page: Page): Promise<string> {
  const time = page.getByLabel('Jam', { exact: true });
  const date = page.getByText(/^\d{1,2} [A-Z][a-z]{2}$/);
  return `${await time.textContent()}, ${await date.textContent()}`;
}

const monthShort = 'Jan Feb Mar Apr Mei Jun Jul Agu Sep Okt Nov Des'.split(' ');

/**
 * The home clock's faces on the community's clock (Jakarta) in each minute from one moment to
 * another: as the service draws it and as it ticks.
 */
function communityFaces(from: number, to: number) {
  const reading = new Intl.DateTimeFormat('en-GB', {
    timeZone: 'Asia/Jakarta',
    hourCycle: 'h23',
    day: 'numeric',
    month: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
  });
  const faces = [];
  for (let minute = Math.floor(from / 60_000); minute <= Math.floor(to / 60_000); minute++) {
    const parts = reading.formatToParts(minute * 60_000);
    const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
    const date = `${part('day')} ${monthShort[part('month') - 1]}`;
    const [hour, min] = [part('hour'), part('minute')];
    const pad = (n: number) => String(n).padStart(2, '0');
    faces.push({
      drawn: `${hour} : ${min}, ${date}`,
      ticked: `${pad(hour)} : ${pad(min)}, ${date}`,
    });
  }
  return faces;
}

function newContext(browser: Browser, width: number, height: number) {
  return browser.newContext({
    viewport: { width, height },
    deviceScaleFactor: 1,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
  });
}

/** Waits until the first card shows on the page, painted with its picture. */
async function cardShown(page: Page): Promise<void> {
  await page.locator(firstCard).first().waitFor();
  await page.waitForFunction((selector) => {
    const card = document.querySelector(selector);
    if (!card) return false;
    const painted = [...card.querySelectorAll('div')].some((part) =>
      getComputedStyle(part).backgroundImage.startsWith('url('),
    );
    const pictures = [...card.querySelectorAll('img')];
    return painted && pictures.length > 0 && pictures.every((p) => p.complete && p.naturalWidth);
  }, firstCard);
}

/** Waits until the app has taken the page over: React holds the drawn card as its own. */
async function takenOver(page: Page): Promise<void> {
  await page.waitForFunction(
    (selector) =>
      Object.keys(document.querySelector(selector) ?? {}).some((key) =>
        key.startsWith('__reactFiber'),
      ),
    firstCard,
  );
}

describe('the first screen drawn by the service', { skip: browserMissing() }, () => {
  let service: RunningService;
  let browser: Browser;
  let siti: SignedInUser;

  before(async () => {
    service = await startService();
    browser = await launchBrowser();
    const reply = await callService(service.url, {
      key: 'get_by',
      table: 'users',
      where: { username: 'siti', password: 'siti-demo-123' },
    });
    siti = reply.data as SignedInUser;
  });

  after(async () => {
    await browser?.close();
    await service?.stop();
  });

  for (const [width, height] of [
    [390, 844],
    [1280, 800],
  ] as const) {
    it(`shows the cards with their pictures before the app's code has run, then the app takes them over (${width}×${height})`, async () => {
      const context = await newContext(browser, width, height);
      const { page, said, release } = await pageWithCodeHeld(context);
      const feedReads: string[] = [];
      page.on('request', (request) => {
        if (request.url().endsWith('/api')) feedReads.push(request.postData() ?? '');
      });
      await page.goto(service.url, { waitUntil: 'commit' });
      // With the app's code still held back, what shows is the service's drawing.
      await cardShown(page);
      await page.getByText('Lets Ruvo ...', { exact: true }).waitFor();
      // Every picture the server-rendered screen shows is in its markup, the app's own ones too, and shows.
      const pictures = await drawnPictures(page);
      assert.deepEqual(
        pictures.filter((p) => !p.shown),
        [],
      );
      assert.deepEqual(
        [...new Set(pictures.map((p) => ownPicture(p.address)).filter(Boolean))].sort(),
        ['banner', 'ruvo_find', 'ruvo_hire', 'ruvo_learn', 'ruvo_transport', 'user_default'],
      );
      const pictureChanges = await notePictureChanges(page);

      await release();
      await takenOver(page);
      // Once the app has the page, a tap opens the request in it, with no page load.
      await page.evaluate(() => ((window as { stayed?: boolean }).stayed = true));
      const address = await page.locator(firstCard).first().getAttribute('href');
      await page.locator(firstCard).first().click();
      await page.getByLabel('Kembali', { exact: true }).last().waitFor();
      assert.equal(new URL(page.url()).pathname, address);
      assert.equal(await page.evaluate(() => (window as { stayed?: boolean }).stayed), true);
      // The app drew the drawn pictures as they were: none came, went or moved (by the time
      // another page shows, the taken-over screen's effects have all run).
      assert.deepEqual(await pictureChanges(), []);
      // The feed came in the page: the app read it from there.
      assert.equal(
        feedReads.filter((body) => body.includes('"get_home"')).length,
        0,
        feedReads.join('\n'),
      );
      assert.deepEqual(said, []);
      await context.close();
    });
  }

  const drawnLinks: [what: string, link: string, address: RegExp, shows: string][] = [
    ['a request tile', firstCard, /^\/request\/[1-9]\d*$/, 'Author'],
    ['a category tile', '[aria-label="Learn"]', /^\/category\/2$/, 'Ruvo Learn'],
    ['a tab', '[data-testid="tab-More"]', /^\/more$/, 'Ruvo Hire'],
  ];
  for (const [what, link, address, shows] of drawnLinks) {
    it(`opens what ${what} links to when it is tapped before the app's code has run`, async () => {
      const context = await newContext(browser, 390, 844);
      const { page, release } = await pageWithCodeHeld(context);
      await page.goto(service.url, { waitUntil: 'commit' });
      await cardShown(page);
      // The drawn page is plain links: the tap loads the address as a page of its own.
      await page.locator(link).first().click();
      await page.waitForURL((url) => address.test(url.pathname), { waitUntil: 'commit' });
      await release();
      await page.getByText(shows, { exact: true }).first().waitFor();
      await context.close();
    });
  }

  it("shows the community's clock from the drawing through the ticks, in a browser of another zone", async () => {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'id-ID',
      timezoneId: 'America/New_York',
    });
    const { page, release } = await pageWithCodeHeld(context);
    const from = Date.now();
    await page.goto(service.url, { waitUntil: 'commit' });
    const drawn = await clockFace(page);
    await release();
    await takenOver(page);
    // The first tick pads the numbers: from then on the browser's own clock shows.
    await page.waitForFunction(() =>
      /^\d\d : \d\d$/.test(document.querySelector('[aria-label="Jam"]')?.textContent ?? ''),
    );
    const ticked = await clockFace(page);
    const shown = communityFaces(from, Date.now());
    assert.ok(
      shown.some((face) => face.drawn === drawn),
      `${drawn} in ${JSON.stringify(shown)}`,
    );
    assert.ok(
      shown.some((face) => face.ticked === ticked),
      `${ticked} in ${JSON.stringify(shown)}`,
    );
    await context.close();
  });

  it("asks for the app's code once the server-rendered screen has been painted with its pictures", async () => {
    const context = await newContext(browser, 390, 844);
    const page = await context.newPage();
    await page.goto(service.url);
    await takenOver(page);
    const order = await page.evaluate(() => {
      const [navigation] = performance.getEntriesByType(
        'navigation',
      ) as PerformanceNavigationTiming[];
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const code = resources.find((entry) => /\/index-[0-9a-f]+\.js$/.test(entry.name));
      const pictures = resources.filter((entry) => entry.name.includes('/upload/'));
      return {
        loaded: navigation!.loadEventEnd,
        pictures: pictures.length,
        picturesCame: Math.max(...pictures.map((entry) => entry.responseEnd)),
        codeAsked: code?.startTime,
      };
    });
    assert.ok(order.pictures > 0);
    assert.ok(order.codeAsked! >= order.loaded, JSON.stringify(order));
    assert.ok(order.codeAsked! >= order.picturesCame, JSON.stringify(order));
    await context.close();
  });

  it("asks for the app's code at the first touch while the screen's pictures still come", async () => {
    const context = await newContext(browser, 390, 844);
    const page = await context.newPage();
    const held: Route[] = [];
    await page.route(/\/upload\//, (route) => void held.push(route));
    const codeAsked: string[] = [];
    page.on('request', (request) => {
      if (appCode.test(request.url())) codeAsked.push(request.url());
    });
    await page.goto(service.url, { waitUntil: 'commit' });
    await page.locator(firstCard).first().waitFor();
    // Two frames painted with the pictures still coming: nothing has asked for the code.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    assert.ok(held.length > 0);
    assert.deepEqual(codeAsked, []);

    // A touch beside the links, which would open their pages as page loads.
    await page.getByText('Lets Ruvo ...', { exact: true }).click();
    await takenOver(page);
    await page.locator(firstCard).first().click();
    await page.getByLabel('Kembali', { exact: true }).last().waitFor();
    await Promise.all(held.map((route) => route.continue()));
    await context.close();
  });

  it('takes the server-rendered screen over signed out when a session is kept after it was drawn, then brings the session in', async () => {
    const context = await newContext(browser, 390, 844);
    const { page, said, release } = await pageWithCodeHeld(context);
    await page.goto(service.url, { waitUntil: 'commit' });
    await cardShown(page);
    // Signed in in another tab while this page's code was still coming.
    await page.evaluate((record) => {
      const entry = { data: record, expiresAt: null, writtenAt: Date.now() };
      localStorage.setItem('@ruvo/user', JSON.stringify(entry));
    }, siti);
    await release();
    await page.getByText('YOU GIVE HELP', { exact: true }).waitFor();
    await takenOver(page);
    assert.deepEqual(said, []);
    await context.close();
  });

  const kept: [what: string, entry: () => object, shows: string][] = [
    ['signed in', () => ({ data: siti, expiresAt: null, writtenAt: Date.now() }), 'YOU GIVE HELP'],
    [
      'with a token the service no longer knows',
      () => ({
        data: { ...siti, token: 'no-longer-known' },
        expiresAt: null,
        writtenAt: Date.now(),
      }),
      'Lets Ruvo ...',
    ],
    [
      'with a kept session past its time',
      () => ({ data: siti, expiresAt: Date.now() - 60_000, writtenAt: Date.now() - 120_000 }),
      'Lets Ruvo ...',
    ],
  ];
  for (const [what, entry, shows] of kept) {
    it(`never shows the drawn signed-out screen to a browser kept ${what}`, async () => {
      const context = await newContext(browser, 390, 844);
      await context.addInitScript((record) => {
        if (!localStorage.getItem('@ruvo/user')) {
          localStorage.setItem('@ruvo/user', JSON.stringify(record));
        }
      }, entry());
      const { page, said, release } = await pageWithCodeHeld(context);
      await page.goto(service.url, { waitUntil: 'commit' });
      await page.waitForFunction((selector) => document.querySelector(selector), firstCard);
      assert.equal(await page.locator('html').getAttribute('data-kept-session'), '');
      assert.equal(await page.locator(firstCard).first().isVisible(), false);
      await release();
      await page.getByText(shows, { exact: true }).waitFor();
      await page.locator(firstCard).first().waitFor();
      // The browser itself logs each read the service refuses for the old token; the app says
      // nothing.
      const refused = 'error: Failed to load resource: the server responded with a status of 401';
      assert.deepEqual(
        said.filter((line) => !line.startsWith(refused)),
        [],
      );
      await context.close();
    });
  }
});
