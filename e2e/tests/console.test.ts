import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { browserMissing } from '../lib/browser';
import { appHolds } from '../lib/hydration';
import { inFront } from '../lib/inFront';
import type { RunningService } from '../lib/service';
import { signIn } from '../lib/session';
import { standStill } from '../lib/stillness';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

describe(
  'the browser console during a walk through the web app',
  { skip: browserMissing() },
  () => {
    let service: RunningService;
    let page: Page;
    let app: WebApp | undefined;
    const said: string[] = [];
    const { labelled, text, row, buttonShowing, alertDialog } = inFront(() => page);

    before(async () => {
      app = await openWebApp();
      ({ service, page } = app);
      page.on('console', (message) => {
        if (message.type() === 'warning' || message.type() === 'error') {
          said.push(`${message.type()}: ${message.text()}`);
        }
      });
    });

    after(() => closeWebApp(app));

    it('stays free of warnings and errors through tabs, pages, form checks and dialogs', async () => {
      // Loaded again with the console heard from the start: the tab bar animates as it mounts.
      await page.reload();
      await text('MORE RUVO').waitFor();
      await appHolds(labelled('Learn'));
      await labelled('Learn').click();
      await text('Ruvo Learn').waitFor();
      await page.goBack();
      await signIn(page, service.url, 'budi', 'budi-demo-123');
      await text('YOU GIVE HELP').waitFor();
      // The session comes in after the server-rendered screen is hydrated, and the screen draws again
      // with it: a press is made on the screen once it stands still, not on one being replaced.
      await standStill(page);
      await labelled('Learn').click();
      await text('Ruvo Learn').waitFor();
      await text('Aku Mau').click();
      await row('Status').waitFor();
      await text('Kirim').click();
      await text('Gambar Tidak boleh kosong').waitFor();
      await labelled('Kembali').click();
      await labelled('Kembali').click();
      await page.getByRole('tab', { name: 'More', exact: true }).click();
      // The More screen is drawn: its code may still be on its way when the tab is pressed.
      await text('Ruvo Hire').waitFor();
      await labelled('Menu').click();
      await labelled('Ubah akun').click();
      await row('My Point').click();
      await buttonShowing('50').click();
      await alertDialog().getByRole('button', { name: 'Tutup' }).click();
      await alertDialog().waitFor({ state: 'detached' });
      assert.deepEqual(said, []);
    });
  },
);
