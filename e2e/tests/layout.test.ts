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

/** The screens looked at, each opened from Home of a signed-in poster. */
const screens: {
  name: string;
  open: (page: Page) => Promise<void>;
}[] = [
  { name: 'home', open: async (page) => void (await page.getByText('MORE RUVO').waitFor()) },
  {
    name: 'place-chooser',
    open: async (page) => {
      await page.getByLabel('Transport', { exact: true }).click();
      await page.getByRole('button', { name: 'Numpang', exact: true }).last().click();
      await page.getByLabel('Location', { exact: true }).last().click();
      await page.getByLabel('Tebet, Jakarta Selatan', { exact: true }).waitFor();
    },
  },
  {
    name: 'help-manager',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Get Ruvo', exact: true }).click();
      await page
        .getByRole('button', { name: /2 Bid$/ })
        .first()
        .click();
      // The window is open once its offers are in it, whatever its title's width lets show.
      await page
        .getByRole('dialog', { name: 'Help Manager' })
        .getByText('Waiting Approval')
        .first()
        .waitFor();
    },
  },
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

    after(async () => {
      await browser?.close();
      await service?.stop();
    });

    for (const size of sizes) {
      for (const screen of screens) {
        it(`draws ${screen.name} at ${size.name} with nothing overlapping or cut off`, async () => {
          const context = await browser.newContext({
            viewport: { width: size.width, height: size.height },
            deviceScaleFactor: size.scale,
            locale: 'id-ID',
            timezoneId: 'Asia/Jakarta',
          });
          const page = await context.newPage();
          await page.goto(service.url);
          await signIn(page, service.url, 'siti', 'siti-demo-123');
          await screen.open(page);
          await screenshot(
            page,
            `layout-${screen.name}-${size.name}${process.env.LAYOUT_SHOT ?? ''}`,
          );
          const faults = await layoutFaults(page);
          await context.close();
          // The small controls are reported, not yet refused: the kit's icon buttons are 40 px.
          console.log(JSON.stringify({ screen: screen.name, size: size.name, ...faults }));
          assert.deepEqual(
            { overlaps: faults.overlaps, clipped: faults.clipped },
            { overlaps: [], clipped: [] },
          );
        });
      }
    }
  },
);
