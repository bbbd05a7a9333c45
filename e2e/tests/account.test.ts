import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page, Route } from 'playwright-core';

import { screenshot } from '../lib/artifacts';
import { browserMissing } from '../lib/browser';
import { repoRoot } from '../lib/service';
import { inFront } from '../lib/inFront';
import { callService, openSignedIn, openSignedOut } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

const newUser = {
  username: `warga${Date.now() % 100000}`,
  displayName: 'Warga Baru',
  email: 'warga@example.org',
  password: 'Rahasia-123',
};

let made = 0;

describe('accounts in the web app', { skip: browserMissing() }, () => {
  let page: Page;
  let app: WebApp | undefined;

  before(async () => {
    // Each step signs a neighbour of its own up, past the hourly limit of one address.
    app = await openWebApp({ SIGN_UP_LIMIT: '0' });
    ({ page } = app);
  });

  after(() => closeWebApp(app));

  const { labelled, button, text, alertDialog, row } = inFront(() => page);
  const field = labelled;

  /** Signs a neighbour of the test's own up through the service, as the sign-up page does. */
  async function aNewNeighbour() {
    made += 1;
    const neighbour = { ...newUser, username: `tetangga${made}${Date.now() % 100000}` };
    const reply = await callService(app!.service.url, {
      key: 'register',
      table: 'users',
      data: {
        username: neighbour.username,
        password: neighbour.password,
        display_name: neighbour.displayName,
        email: neighbour.email,
        level: '2',
      },
    });
    assert.equal((reply.data as { success?: boolean }).success, true, 'signed up');
    return neighbour;
  }

  /** Opens a page signed in as a neighbour of the test's own. */
  async function openAsNewNeighbour(path: string) {
    const neighbour = await aNewNeighbour();
    await openSignedIn(page, app!.service.url, path, neighbour.username, neighbour.password);
    return neighbour;
  }

  async function openMenuOnMoreTab() {
    await page.getByRole('tab', { name: 'More', exact: true }).click();
    // The More screen is drawn: its code may still be on its way when the tab is pressed.
    await page.getByText('Ruvo Hire', { exact: true }).waitFor();
    await labelled('Menu').click();
  }

  it('signs a new user up and returns to Home without signing in', async () => {
    await openSignedOut(page, app!.service.url);
    await openMenuOnMoreTab();
    await field('Username').waitFor();
    await screenshot(page, 'account-login');
    await button('Daftar').click();

    await field('Retype Password').waitFor();
    await button('Submit').click();
    await text('Username Tidak boleh kosong').waitFor();
    await screenshot(page, 'account-register-checks');

    await field('Password').fill('pendek');
    await field('Retype Password').fill('pendek');
    await button('Submit').click();
    await text('Password paling sedikit 8 karakter').waitFor();
    await screenshot(page, 'account-register-short-password');

    await field('Username').fill(newUser.username);
    await field('Display Name').fill(newUser.displayName);
    await field('Email').fill(newUser.email);
    await field('Password').fill(newUser.password);
    await field('Retype Password').fill(newUser.password);
    await page
      .getByRole('checkbox', {
        name: 'Saya sudah membaca dan menyetujui Aturan komunitas dan Pemberitahuan privasi ruvo',
      })
      .click();
    await button('Submit').click();
    await text('Selamat bergabung bersama Ruvo, Anda dapat login sekarang').waitFor();
    await screenshot(page, 'account-register-done');
    await alertDialog().getByRole('button', { name: 'Tutup' }).click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  });

  it('refuses a wrong password and signs in with the right one', async () => {
    const neighbour = await aNewNeighbour();
    await openSignedOut(page, app!.service.url);
    await openMenuOnMoreTab();
    await field('Username').fill(neighbour.username);
    await field('Password').fill('wrong-password');
    await button('Login').click();
    await text('User yang anda gunakan tidak terdaftar').waitFor();
    await alertDialog().getByRole('button', { name: 'Tutup' }).click();

    await field('Password').fill(neighbour.password);
    await button('Login').click();
    await text(`Welcome back ${neighbour.displayName}`).waitFor();
    const stored = await page.evaluate(() => localStorage.getItem('@ruvo/user'));
    assert.ok(stored?.includes(neighbour.username));
    assert.ok(!stored?.includes(neighbour.password), 'the stored record holds no password');
  });

  it('opens the account page from the profile panel and shows the loaded figures', async () => {
    await openAsNewNeighbour('/');
    await openMenuOnMoreTab();
    await labelled('Ubah akun').click();
    await text('Log Out').waitFor();
    await row('My Point')
      .getByText(/^[0-9]+$/)
      .waitFor();
    const point = Number(
      await row('My Point')
        .getByText(/^[0-9]+$/)
        .innerText(),
    );
    assert.ok(point >= 250 && point <= 449, `opening balance ${point}`);
    await screenshot(page, 'account-page');
  });

  it('changes the display name and phone, and shows them', async () => {
    const neighbour = await openAsNewNeighbour('/account');
    await labelled('Ubah').click();
    await field('Display Name').fill('Warga Ganti Nama');
    await field('No. Hp').fill('abc-def');
    await button('Simpan').click();
    await text('Password tidak boleh kosong').waitFor();
    await text('No. Hp harus nomor HP Indonesia, misalnya 081234567890').waitFor();
    await screenshot(page, 'account-editor-checks');
    await field('No. Hp').fill('081234567890');
    await field('Password').fill(neighbour.password);
    await field('Retype Password').fill(`${neighbour.password}x`);
    await button('Simpan').click();
    await text('Retype Password dan Password tidak cocok').waitFor();
    await field('Retype Password').fill(neighbour.password);
    await button('Simpan').click();
    await text('Yay, datanya berhasil diproses.').waitFor();
    await alertDialog().getByRole('button', { name: 'Tutup' }).click();
    await text('Warga Ganti Nama').waitFor();
    await text('081234567890').waitFor();
    await screenshot(page, 'account-page-saved');
  });

  it('changes the profile picture through the file picker', async () => {
    await openAsNewNeighbour('/account');
    await labelled('Ganti foto profil').click();
    const chooser = page.waitForEvent('filechooser');
    await alertDialog().getByRole('button', { name: 'Galeri' }).click();
    await (await chooser).setFiles(join(repoRoot, 'app', 'src', 'theme', 'img', 'exp.png'));
    await labelled('Foto profil').waitFor();
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some((img) => img.src.includes('/upload/')),
    );
    await screenshot(page, 'account-picture');
  });

  it('asks for verification', async () => {
    // Verification is offered once the account has a phone number.
    const neighbour = await aNewNeighbour();
    const url = app!.service.url;
    const user = await openSignedIn(page, url, '/', neighbour.username, neighbour.password);
    const phone = { nomor_hp: '081234567890', password: neighbour.password };
    await callService(
      url,
      { key: 'update', table: 'users', where: { id: user.id }, data: phone },
      user.token,
    );
    // Signed in again, the kept record holds the phone, as after saving it in the editor.
    await openSignedIn(page, url, '/account', neighbour.username, neighbour.password);
    await labelled('Ubah').click();
    await button('Ajukan Verifikasi').click();
    await text('Anda yakin data yang anda isi sudah benar?').waitFor();
    await alertDialog().getByRole('button', { name: 'Iya' }).click();
    await text('Yay, datanya berhasil diproses.').waitFor();
    await alertDialog().getByRole('button', { name: 'Tutup' }).click();
    await labelled('Verified ?').getByText('Process').waitFor();
    await screenshot(page, 'account-verification');
  });

  it('opens the Exp page from the menu', async () => {
    await openAsNewNeighbour('/account');
    await row('My Exp').click();
    await text('Tingkatkan Exp Dengan Sering Berpartisi').waitFor();
    await screenshot(page, 'account-my-exp');
    await labelled('Kembali').click();
    await text('Log Out').waitFor();
  });

  it('says when the account cannot be read, and "Coba lagi" reads it once the service is back', async () => {
    const accountRead = (route: Route) => {
      const sent = route.request().postDataJSON() as { key?: string; table?: string };
      return sent.key === 'get_by' && sent.table === 'users' ? route.abort() : route.continue();
    };
    await openAsNewNeighbour('/');
    await page.route('**/api', accountRead);
    await openMenuOnMoreTab();
    await labelled('Ubah akun').click();
    await text('Data akun gagal dimuat').waitFor();
    await screenshot(page, 'account-load-failed');
    await page.unroute('**/api', accountRead);

    await button('Coba lagi').click();
    await row('My Point')
      .getByText(/^[0-9]+$/)
      .waitFor();
    assert.equal(await text('Data akun gagal dimuat').count(), 0);
  });

  it('signs out: Home, nothing stored, the menu leads to the sign-in page again', async () => {
    await openAsNewNeighbour('/account');
    await row('Log Out').click();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    await page.waitForFunction(() => localStorage.getItem('@ruvo/user') === null);
    await openMenuOnMoreTab();
    await field('Username').waitFor();
    await screenshot(page, 'account-signed-out');
  });
});
