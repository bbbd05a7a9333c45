import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from '../lib/artifacts';
import { browserMissing } from '../lib/browser';
import { inFront } from '../lib/inFront';
import { callService, openSignedIn, openSignedOut } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

// A demo neighbour with 160 Exp and 420 points: enough Exp for the free package of 25 points
// (100 Exp), not for the one of 50 (250 Exp).
const siti = { username: 'siti', password: 'siti-demo-123' };

describe('points in the web app', { skip: browserMissing() }, () => {
  let page: Page;
  let app: WebApp | undefined;

  before(async () => {
    app = await openWebApp();
    ({ page } = app);
  });

  after(() => closeWebApp(app));

  const { labelled, button, buttonShowing, text, alertDialog, row } = inFront(() => page);
  const answerAlert = (name: string) => alertDialog().getByRole('button', { name }).click();
  const balance = () => labelled('Saldo point kamu').innerText();

  const openAsSiti = (path: string) =>
    openSignedIn(page, app!.service.url, path, siti.username, siti.password);

  it('signs in a demo neighbour and opens My Point from the account page', async () => {
    await openSignedOut(page, app!.service.url);
    await page.getByRole('tab', { name: 'More', exact: true }).click();
    // The More screen is drawn: its code may still be on its way when the tab is pressed.
    await page.getByText('Ruvo Hire', { exact: true }).waitFor();
    await labelled('Menu').click();
    await labelled('Username').fill(siti.username);
    await labelled('Password').fill(siti.password);
    await button('Login').click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

    await page.getByRole('tab', { name: 'More', exact: true }).click();
    // The More screen is drawn: its code may still be on its way when the tab is pressed.
    await page.getByText('Ruvo Hire', { exact: true }).waitFor();
    await labelled('Menu').click();
    await labelled('Ubah akun').click();
    await row('My Point').click();
    await text('Current Value').waitFor();
    await text('Rp 10.000,-').waitFor();
    assert.equal(await balance(), '420');
    await screenshot(page, 'points-my-point');
  });

  it('refuses a package beyond the Exp, claims one within it and adds its points', async () => {
    await openAsSiti('/my-point');
    await text('Current Value').waitFor();
    await buttonShowing('50').click();
    await text('Exp kamu tidak mencukupi, exp kamu saat ini 160').waitFor();
    await screenshot(page, 'points-exp-short');
    await answerAlert('Tutup');

    await buttonShowing('25').click();
    await text('Kamu yakin mau claim point 25 dengan harga Free ?').waitFor();
    await answerAlert('Iya');
    await text('Terima kasih point yang kamu claim sudah ditambahkan ke akunmu').waitFor();
    await screenshot(page, 'points-claimed');
    await answerAlert('Oke');
    assert.equal(await balance(), '445');
    await buttonShowing('25').getByText('Taken').waitFor();

    await buttonShowing('25').click();
    await text('Point sudah diclaim').waitFor();
    await answerAlert('Tutup');
    await screenshot(page, 'points-taken');

    await openAsSiti('/buy-point/history');
    await page.getByText(/^Klaim gratis • Rp 0 • /).waitFor();
  });

  it('buys a package, which waits for an administrator, without changing the balance', async () => {
    await openAsSiti('/my-point');
    const before = await balance();
    await button('Buy').click();
    await buttonShowing('500').waitFor();
    await screenshot(page, 'points-buy-point');
    await buttonShowing('500').click();
    await text('Kamu yakin mau beli point 500 dengan harga Rp 45.000 ?').waitFor();
    await answerAlert('Iya');
    await page.getByText(/segera admin kita hubungi kamu/).waitFor();
    await screenshot(page, 'points-bought');
    await answerAlert('Oke');
    await labelled('Kembali').click();
    assert.equal(await balance(), before);
  });

  it('lists a purchase as waiting in the history, and the account shows the balance as it stands', async () => {
    const user = await openAsSiti('/');
    const purchase = { user_id: user.id, harga: 45000, jumlah: 500 };
    await callService(
      app!.service.url,
      { key: 'insert', table: 'point_buy', table_key: 'point_buy_id', data: purchase },
      user.token,
    );
    await openAsSiti('/buy-point/history');
    await text('Buy Point 500').waitFor();
    await page
      .getByText(/^Menunggu konfirmasi • Rp 45\.000 • /)
      .first()
      .waitFor();
    await screenshot(page, 'points-history');

    const account = await callService(
      app!.service.url,
      { key: 'get_by', table: 'users', where: { id: user.id } },
      user.token,
    );
    const point = String((account.data as { point: number }).point);
    await openAsSiti('/account');
    await row('My Point').getByText(point).waitFor();
    await screenshot(page, 'points-account-after');
  });
});
