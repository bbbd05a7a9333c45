import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from '../lib/artifacts';
import { browserMissing } from '../lib/browser';
import { inFront } from '../lib/inFront';
import { runAdmin, type RunningService } from '../lib/service';
import { callService, openSignedIn } from '../lib/session';
import { listRow } from '../lib/listRows';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

// Siti's seeded lost-cat report, which she deletes from its detail page.
const LOST_CAT = /Kehilangan: Kucing oranye/;

describe('one value on every page', { skip: browserMissing() }, () => {
  let app: WebApp | undefined;
  let service: RunningService;
  let page: Page;

  before(async () => {
    app = await openWebApp();
    ({ service, page } = app);
  });

  const openAsSiti = () => openSignedIn(page, service.url, '/', 'siti', 'siti-demo-123');

  after(() => closeWebApp(app));

  const { labelled, button, text, alertDialog, row } = inFront(() => page);

  /** The header panel's figures as they stand, without asking the service again. */
  async function panelFigures(): Promise<string> {
    await button('Menu').click();
    const figures = await page
      .getByText(/^Point \d+ \| Exp \d+$/)
      .filter({ visible: true })
      .innerText();
    await button('Menu').click();
    return figures;
  }

  it('shows an approved purchase on the account page, My Point and the header alike', async () => {
    const siti = await openAsSiti();
    const bought = await callService(
      service.url,
      {
        key: 'insert',
        table: 'point_buy',
        table_key: 'point_buy_id',
        data: { user_id: siti.id, harga: 45000, jumlah: 500 },
        where: {},
      },
      siti.token,
    );
    const { point_buy_id } = bought.data as { point_buy_id: number };
    await runAdmin(service, ['purchase:approve', String(point_buy_id)]);
    // The approval comes as a notice; closing it leaves every page with the new balance.
    const notice = text('Pembelian disetujui, kamu menerima 500 point');
    await notice.waitFor();
    await button('Tutup').click();
    await notice.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'More', exact: true }).click();
    // The More screen is drawn: its code may still be on its way when the tab is pressed.
    await page.getByText('Ruvo Hire', { exact: true }).waitFor();
    await button('Menu').click();
    await labelled('Ubah akun').click();
    await row('My Point').getByText('920').waitFor();
    await row('My Point').click();
    await text('Current Value').waitFor();
    assert.equal(await labelled('Saldo point kamu').innerText(), '920');
    await screenshot(page, 'shared-values-my-point');
    await labelled('Kembali').click();
    await labelled('Kembali').click();
    assert.match(await panelFigures(), /^Point 920 \| Exp \d+$/);
  });

  it('drops a request deleted from its detail page from the Get Ruvo list', async () => {
    await openAsSiti();
    await page.getByRole('tab', { name: 'Get Ruvo', exact: true }).click();
    const lostCat = listRow(page, LOST_CAT);
    await lostCat.waitFor();
    await lostCat.getByLabel('Buka', { exact: true }).click();
    await button('Delete This Mission').click();
    await alertDialog().getByRole('button', { name: 'Iya' }).click();
    await text('data berhasil dihapus').waitFor();
    await alertDialog().getByRole('button', { name: 'Tutup' }).click();
    await lostCat.waitFor({ state: 'detached' });
    await screenshot(page, 'shared-values-deleted');
    assert.equal(await listRow(page, LOST_CAT).count(), 0);
  });
});
