import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { axeViolations } from '../lib/axe';
import { browserMissing } from '../lib/browser';
import { inFront } from '../lib/inFront';
import type { RunningService } from '../lib/service';
import { openSignedOut, signIn } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

const TRIP = 'Tebet Ke Bandara Soekarno-Hatta';
/** The weights of violation no screen may have. */
// Siti's seeded request, on which Budi and Agus offered.
const CUPBOARD = /Butuh bantuan: Bantu angkat lemari ke lantai 2.* • 2 Bid$/;

describe('accessibility of the main screens in the web app', { skip: browserMissing() }, () => {
  let service: RunningService;
  let page: Page;
  let app: WebApp | undefined;
  const { labelled, text, button, row, alertDialog } = inFront(() => page);

  before(async () => {
    app = await openWebApp();
    ({ service, page } = app);
  });

  after(() => closeWebApp(app));

  const tab = (title: string) => page.getByRole('tab', { name: title, exact: true });

  /**
   * What axe still finds: the zoom viewer's caption lies outside a landmark. Anything else found,
   * of any impact, fails, and so does this once it is gone, so the list can only shrink.
   */
  const knownViolations: Record<string, string[]> = {
    'zoom viewer': ['region'],
  };

  /** axe-core finds nothing, of any impact, in the screen in front but what is known above. */
  async function noViolation(screen: string) {
    const found = await axeViolations(page);
    assert.deepEqual(
      found.map((violation) => violation.id).sort(),
      knownViolations[screen] ?? [],
      `${screen}: ${JSON.stringify(found, null, 2)}`,
    );
  }

  it('keeps hidden screens out of the keyboard’s reach', async () => {
    await openSignedOut(page, service.url);
    await text('MORE RUVO').waitFor();
    await tab('More').click();
    await text('Ruvo Hire').waitFor();
    const homeControlInert = await page
      .getByLabel('Select Location', { exact: true })
      .evaluate((element) => element.closest('[inert]') !== null);
    assert.equal(homeControlInert, true, 'the Home tab beneath More is inert');
    for (let press = 0; press < 40; press += 1) {
      await page.keyboard.press('Tab');
      const reached = await page.evaluate(
        () =>
          document.activeElement?.closest('[inert]') !== null &&
          document.activeElement !== document.body,
      );
      assert.equal(reached, false, `Tab press ${press + 1} reached a hidden screen`);
    }
  });

  it('signed out: Home, the place chooser, More, a category list, a request and its pictures, sign-in and sign-up', async () => {
    await openSignedOut(page, service.url, '/more');
    await text('Ruvo Hire').waitFor();
    await noViolation('More');
    await tab('Home').click();
    await text('MORE RUVO').waitFor();
    await noViolation('Home');
    await labelled('Select Location').click();
    await labelled('Tebet, Jakarta Selatan').waitFor();
    await noViolation('place chooser');
    await labelled('Kembali').click();
    await labelled('Tebet, Jakarta Selatan').waitFor({ state: 'detached' });
    await labelled('Transport').click();
    await text('Ruvo Transport').waitFor();
    await noViolation('category list');
    await labelled(TRIP).click();
    await text('Author').waitFor();
    await noViolation('request detail');
    await page.getByLabel('Gambar 1 dari', { exact: false }).first().click();
    await labelled('Tutup').waitFor();
    await noViolation('zoom viewer');
    await labelled('Tutup').click();
    await page.goto(new URL('/login', service.url).toString());
    await labelled('Username').waitFor();
    await noViolation('sign-in');
    await labelled('Username').fill('budi');
    await labelled('Password').fill('not-his-password');
    await button('Login').click();
    await text('User yang anda gunakan tidak terdaftar').waitFor();
    await noViolation('alert');
    await alertDialog().getByRole('button', { name: 'Tutup' }).click();
    await button('Daftar').click();
    await labelled('Retype Password').waitFor();
    await noViolation('sign-up');
  });

  it('signed in: the own lists, the request form and the account pages', async () => {
    await page.goto(service.url);
    await signIn(page, service.url, 'budi', 'budi-demo-123');
    await text('YOU GIVE HELP').waitFor();
    await noViolation('Home, signed in');
    await tab('Give Ruvo').click();
    await page.getByRole('tab', { name: 'Give Ruvo', selected: true }).waitFor();
    await noViolation('Give Ruvo');
    await tab('Get Ruvo').click();
    await page.getByRole('tab', { name: 'Get Ruvo', selected: true }).waitFor();
    await noViolation('Get Ruvo');

    await tab('Home').click();
    await labelled('Transport').click();
    await labelled(TRIP).click();
    await button('Lets Ruvo').click();
    await text('What you offer?').waitFor();
    await noViolation('offer dialog');
    await page.keyboard.press('Escape');
    await text('What you offer?').waitFor({ state: 'detached' });
    await labelled('Kembali').click();
    await text('Numpang').click();
    await text('Minta Bantuan').waitFor();
    await noViolation('request form');
    await labelled('Kembali').click();
    await labelled('Kembali').click();

    await tab('More').click();
    // The More screen is drawn: its code may still be on its way when the tab is pressed.
    await page.getByText('Ruvo Hire', { exact: true }).waitFor();
    await labelled('Menu').click();
    await labelled('Ubah akun').click();
    await text('Log Out').waitFor();
    await row('My Point')
      .getByText(/^[0-9]+$/)
      .waitFor();
    await noViolation('account');
    await labelled('Ubah').click();
    await labelled('Retype Password').waitFor();
    await noViolation('account editor');
    await labelled('Kembali').click();
    await row('My Exp').click();
    await text('Tingkatkan Exp Dengan Sering Berpartisi').waitFor();
    await noViolation('My Exp');
    await labelled('Kembali').click();
    await row('My Point').click();
    await button('Buy').waitFor();
    await noViolation('My Point');
    await button('Buy').click();
    await text('Buy Point').waitFor();
    await noViolation('Buy Point');
    await labelled('Riwayat').click();
    await text('History Buy Point').waitFor();
    await noViolation('History Buy Point');

    await page.goto(service.url);
    await page.getByRole('link', { name: 'Cari permintaan', exact: true }).click();
    await labelled('Cari permintaan').fill('lemari');
    await page.keyboard.press('Enter');
    await page.getByRole('radio', { name: 'Terbaru' }).waitFor();
    await noViolation('search');
    await page.goto(new URL('/kabari-saya', service.url).toString());
    await text('Kabari saya').waitFor();
    await noViolation('Kabari saya');

    await page.goto(service.url);
    await labelled('Select Location').click();
    await labelled('Tebet, Jakarta Selatan').click();
    await row('Select Location: Tebet').waitFor();
    await noViolation('Home with a place chosen');
  });

  it('signed in as a poster: Help Manager, an offer in detail and its conversation', async () => {
    await page.goto(service.url);
    await signIn(page, service.url, 'siti', 'siti-demo-123');
    await tab('Get Ruvo').click();
    await page.getByRole('button', { name: CUPBOARD }).click();
    const window = page.getByTestId('offers-window');
    await window.getByText('Waiting Approval').first().waitFor();
    await noViolation('Help Manager');
    await window.getByRole('button', { name: /^Budi Santoso/ }).click();
    await text('Detail Bid').waitFor();
    await noViolation('Detail Bid');
    // A tap outside the dialog closes it.
    await button('Abaikan dialog').click({ position: { x: 8, y: 8 } });
    await text('Detail Bid').waitFor({ state: 'detached' });
    await button('Chat Budi Santoso').click();
    await text('Chat dengan Budi Santoso').waitFor();
    await text('Belum ada pesan. Mulai percakapan di sini.').waitFor();
    await noViolation('conversation');
  });
});
