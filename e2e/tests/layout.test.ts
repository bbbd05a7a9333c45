/*
 * Opens the screens of the app at three sizes as a signed-in demo member, pictures them, and fails
 * when `layoutFaults` finds overlapping or clipped parts. A table pairs the name of a screen with
 * a function that reaches it from Home, and two nested loops make one test of each screen and
 * size. The tests share one service and one browser, while each has its own browser context, so no
 * sign-in or storage passes from one to the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { screenshot } from '../lib/artifacts';
import { browserMissing, launchBrowser } from '../lib/browser';
import { layoutFaults } from '../lib/layout';
import { startService, type RunningService } from '../lib/service';
import { signIn } from '../lib/session';

/**
 * The sizes the screens are drawn at: a small phone, a common one, and the common one with the
 * browser's zoom at 200 % (which draws text twice as large on half the width).
 */
const sizes = [
  { name: '320', width: 320, height: 640, scale: 1 },
  { name: '390', width: 390, height: 844, scale: 1 },
  { name: '390-text-200', width: 195, height: 422, scale: 2 },
] as const;

/**
 * The exact label of the seeded request that `openTrip` looks for under Transport; renaming the
 * seed breaks the screens built on it.
 */
const TRIP = 'Tebet Ke Bandara Soekarno-Hatta';
// Siti's seeded request, on which Budi and Agus offered.
const CUPBOARD = /2 Bid$/;

/** Goes to an address of the app and waits for what shows there. */
const at = (path: string, shown: (page: Page) => Promise<void>) => async (page: Page) => {
  // Resolving against the present address keeps the service's origin, so the page must already be
  // on the app. It is a full load, and the sign-in has to survive it.
  await page.goto(new URL(path, page.url()).toString());
  await shown(page);
};
/**
 * Several elements may carry the same words, and Playwright refuses to wait on a locator with more
 * than one match, so the last one is taken.
 */
const textShown = (words: string) => (page: Page) =>
  page.getByText(words, { exact: true }).last().waitFor();
const labelShown = (label: string) => (page: Page) =>
  page.getByLabel(label, { exact: true }).last().waitFor();

async function openHelpManager(page: Page) {
  // The list of own requests has to be in front first, because the request is found by its
  // button's name, which ends in the number of offers.
  await page.getByRole('tab', { name: 'Get Ruvo', exact: true }).click();
  await page.getByRole('button', { name: CUPBOARD }).first().click();
  // The window is open once its offers are in it, whatever its title's width lets show.
  await page
    .getByRole('dialog', { name: 'Help Manager' })
    .getByText('Waiting Approval')
    .first()
    .waitFor();
}

/**
 * Goes from Home through the category to the request; the word awaited last belongs to the detail
 * page, so callers can act on that page at once.
 */
async function openTrip(page: Page) {
  await page.getByLabel('Transport', { exact: true }).click();
  await page.getByLabel(TRIP, { exact: true }).last().click();
  await page.getByText('Author', { exact: true }).last().waitFor();
}

/** The demo members the screens are looked at as: a poster, and a helper who has not offered. */
const members = {
  siti: 'siti-demo-123',
  budi: 'budi-demo-123',
} as const;

/** The screens looked at, each opened from Home of a signed-in member, the poster unless told. */
const screens: {
  /**
   * Goes into both the test's title and the picture's file name, so two screens with one name
   * would overwrite each other's picture.
   */
  name: string;
  /**
   * Must not resolve before the screen is drawn: the picture and the measuring follow immediately.
   */
  open: (page: Page) => Promise<void>;
  /**
   * A key of `members`, which also yields the password; left out, it means `siti`.
   */
  as?: keyof typeof members;
}[] = [
  { name: 'home', open: async (page) => void (await page.getByText('MORE RUVO').waitFor()) },
  {
    name: 'place-chooser',
    // The chooser has no address of its own here, so it is reached through the request form.
    // Waiting for a known place shows that its rows have loaded.
    open: async (page) => {
      await page.getByLabel('Transport', { exact: true }).click();
      await page.getByRole('button', { name: 'Numpang', exact: true }).last().click();
      await page.getByLabel('Location', { exact: true }).last().click();
      await page.getByLabel('Tebet, Jakarta Selatan', { exact: true }).waitFor();
    },
  },
  { name: 'help-manager', open: openHelpManager },
  {
    name: 'detail-bid',
    open: async (page) => {
      await openHelpManager(page);
      await page
        .getByRole('dialog', { name: 'Help Manager' })
        .getByRole('button', { name: /^Budi Santoso/ })
        .click();
      await textShown('Detail Bid')(page);
    },
  },
  {
    name: 'conversation',
    open: async (page) => {
      await openHelpManager(page);
      await page.getByRole('button', { name: 'Chat Budi Santoso', exact: true }).click();
      await textShown('Chat dengan Budi Santoso')(page);
    },
  },
  { name: 'give-ruvo', open: at('/give-ruvo', textShown('Your Offer(s)')) },
  { name: 'get-ruvo', open: at('/get-ruvo', textShown('Your Ruvo')) },
  { name: 'more', open: at('/more', textShown('Ruvo Hire')) },
  { name: 'category-list', open: at('/category/3', textShown('Ruvo Transport')) },
  { name: 'request-detail', open: openTrip },
  {
    name: 'zoom-viewer',
    // The label goes on after these words, hence the inexact match; the close button shows that
    // the viewer is open.
    open: async (page) => {
      await openTrip(page);
      await page.getByLabel('Gambar 1 dari', { exact: false }).first().click();
      await labelShown('Tutup')(page);
    },
  },
  {
    name: 'offer-dialog',
    as: 'budi',
    open: async (page) => {
      await openTrip(page);
      await page.getByRole('button', { name: 'Lets Ruvo', exact: true }).last().click();
      await textShown('What you offer?')(page);
    },
  },
  { name: 'request-form', open: at('/post/3', labelShown('From')) },
  { name: 'sign-in', open: at('/login', labelShown('Password')) },
  { name: 'sign-up', open: at('/register', labelShown('Retype Password')) },
  { name: 'search', open: at('/search', labelShown('Cari permintaan')) },
  { name: 'follows', open: at('/kabari-saya', textShown('Kabari saya')) },
  { name: 'account', open: at('/account', textShown('Log Out')) },
  { name: 'account-editor', open: at('/account/edit', labelShown('Retype Password')) },
  {
    name: 'my-point',
    open: at('/my-point', (page) =>
      page.getByRole('button', { name: 'Buy', exact: true }).waitFor(),
    ),
  },
  { name: 'buy-point', open: at('/buy-point', textShown('Buy Point')) },
  { name: 'history-buy-point', open: at('/buy-point/history', textShown('History Buy Point')) },
  { name: 'my-exp', open: at('/my-exp', textShown('Tingkatkan Exp Dengan Sering Berpartisi')) },
];

describe(
  'the layout of the screens on small screens and at large text',
  { skip: browserMissing() },
  () => {
    let service: RunningService;
    let browser: Browser;

    before(async () => {
      service = await startService();
      browser = await launchBrowser();
    });

    // The optional calls cover a start that failed halfway, when the browser or both may be unset.
    after(async () => {
      await browser?.close();
      await service?.stop();
    });

    // The loops run while the tests are being registered, before the hook has started anything, so
    // `service` and `browser` may be used only inside the test body.
    for (const size of sizes) {
      for (const screen of screens) {
        it(`draws ${screen.name} at ${size.name} with nothing overlapping or cut off`, async () => {
          // The scale multiplies device pixels, not layout width: `390-text-200` lays out on 195
          // pixels and draws 195 × 2 = 390.
          const context = await browser.newContext({
            viewport: { width: size.width, height: size.height },
            deviceScaleFactor: size.scale,
            locale: 'id-ID',
            timezoneId: 'Asia/Jakarta',
          });
          const page = await context.newPage();
          // Loads Home first because sign-in needs the app open and the openers resolve paths
          // against the page's address.
          await page.goto(service.url);
          const member = screen.as ?? 'siti';
          await signIn(page, service.url, member, members[member]);
          await screen.open(page);
          // Taken before the verdict, so a failing layout has its picture too. `LAYOUT_SHOT` is
          // appended as it stands: `-b` gives `layout-home-320-b`.
          await screenshot(
            page,
            `layout-${screen.name}-${size.name}${process.env.LAYOUT_SHOT ?? ''}`,
          );
          const faults = await layoutFaults(page);
          // The faults are plain data by now, so the context can go before the assertion, which
          // might throw.
          await context.close();
          // The small controls are reported, not yet refused: the kit's icon buttons are 40 px.
          console.log(JSON.stringify({ screen: screen.name, size: size.name, ...faults }));
          // Compares two kinds of fault with empty lists, so the failure message names the
          // offending elements; other findings appear in the log line alone.
          assert.deepEqual(
            { overlaps: faults.overlaps, clipped: faults.clipped },
            { overlaps: [], clipped: [] },
          );
        });
      }
    }
  },
);
