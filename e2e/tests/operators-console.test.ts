/*
 * Drives the administrators' web console in a real browser against a service started for this
 * suite, and checks what each decision does to the members it touches. A desktop context shows the
 * console, while two phone pages hold the app, signed in as the buyer and as the person to be
 * banned. The set-up files one purchase and one report, and the tests work through that shared
 * state in order, so a later test relies on what earlier ones did. Balances, the feed and status
 * codes are read straight from the service, not taken from the console's messages.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { artifactsDir } from '../lib/artifacts';
import { axeViolations } from '../lib/axe';
import { browserMissing, launchBrowser, openPhonePage } from '../lib/browser';
import { runAdmin, startService, type RunningService } from '../lib/service';
import { callService, signIn as signInToApp, type SignedInUser } from '../lib/session';

/**
 * This account comes into being in the set-up, where runAdmin creates it and grants it its role.
 * The sign-in form is filled from the same object, so both sides use the same password.
 */
const admin = { username: 'ani', password: 'ani-console-123' };

/** Signs in to the service as the app does, for the neighbours' side of the story. */
async function neighbour(service: RunningService, username: string) {
  // Works for accounts whose password follows the demo pattern: 'siti' is looked up with
  // 'siti-demo-123'. The reply carries the id and token that the direct calls below are made with.
  const reply = await callService(service.url, {
    key: 'get_by',
    table: 'users',
    where: { username, password: `${username}-demo-123` },
  });
  return reply.data as SignedInUser;
}

/**
 * Asks the service anew on each call, with the member's own token, so a reading before and one
 * after an action can be compared.
 */
async function balanceOf(service: RunningService, who: SignedInUser) {
  const reply = await callService(
    service.url,
    { key: 'get_by', table: 'users', where: { id: who.id } },
    who.token,
  );
  return (reply.data as { point: number }).point;
}

/**
 * Sends no token, so this is the feed as a caller without a session gets it. The order of the
 * reply is kept, because the set-up takes the first id.
 */
async function feedIds(service: RunningService): Promise<number[]> {
  const reply = await callService(service.url, { key: 'get_home', table: '-', where: {} });
  return (reply.data as { need: { id: number }[] }).need.map((r) => r.id);
}

describe("the administrators' console", { skip: browserMissing() }, () => {
  let service: RunningService;
  let browser: Browser;
  let context: BrowserContext;
  let page: Page;
  /** The buyer's phone, with the app open and signed in. */
  let buyer: Page;
  /** The phone of the person who will be banned, signed in to the app. */
  let banned: Page;
  let siti: SignedInUser;
  let budi: SignedInUser;
  let reported: number;

  before(async () => {
    service = await startService();
    await runAdmin(service, [
      'user:create',
      admin.username,
      'Ani Pengurus',
      'ani@demo.ruvo',
      '--password',
      admin.password,
    ]);
    // Granting names the account by its username, so it has to follow the creation. The health
    // test later looks for a 'grant_admin' entry in the log, and this is the one grant made here.
    await runAdmin(service, ['user:grant-admin', admin.username]);
    siti = await neighbour(service, 'siti');
    budi = await neighbour(service, 'budi');
    // Siti buys points and Budi reports one of the feed's requests; Dewi waits to be verified.
    await callService(
      service.url,
      {
        key: 'insert',
        table: 'point_buy',
        table_key: 'point_buy_id',
        where: {},
        data: { user_id: siti.id, harga: 45000, jumlah: 500 },
      },
      siti.token,
    );
    // Relies on the seeded feed holding at least one request. The id is kept so that the hide test
    // can check that this very request has gone.
    reported = (await feedIds(service))[0] as number;
    await callService(
      service.url,
      {
        key: 'insert',
        table: 'reports',
        where: {},
        data: { kind: 'ruvo', thing_id: reported, reason: 'spam', note: 'Iklan berulang' },
      },
      budi.token,
    );
    browser = await launchBrowser();
    // Language and time zone are fixed so that the console's pages don't vary with the settings of
    // the machine that runs the tests.
    context = await browser.newContext({
      viewport: { width: 1280, height: 860 },
      locale: 'id-ID',
      timezoneId: 'Asia/Jakarta',
    });
    page = await context.newPage();
    buyer = await openPhonePage(browser, service.url);
    // The wait is registered before the sign-in because waitForRequest sees only requests sent
    // after it is called; set up afterwards, it could miss the stream and time out. Awaiting it
    // makes sure the buyer's app has asked for its notices before the purchase test expects one to
    // appear.
    const stream = buyer.waitForRequest((request) => request.url().endsWith('/api/notices'));
    await signInToApp(buyer, service.url, 'siti', 'siti-demo-123');
    await stream;
    banned = await openPhonePage(browser, service.url);
    await signInToApp(banned, service.url, 'budi', 'budi-demo-123');
    mkdirSync(artifactsDir, { recursive: true });
  });

  after(async () => {
    // The optional calls matter when the set-up fails halfway and one of these was never assigned.
    // The browser goes first, so its pages aren't left talking to a stopped service.
    await browser?.close();
    await service?.stop();
  });

  /** The page has no accessibility violation at all, and its picture is kept. */
  async function looked(name: string) {
    // The name tells which screen failed. The check comes before the picture, so a screen with
    // violations leaves no new picture from this run.
    assert.deepEqual(await axeViolations(page), [], name);
    await page.screenshot({ path: join(artifactsDir, `console-${name}.png`), fullPage: true });
  }

  // Returns once the button is pressed, without waiting for an outcome, because callers expect
  // different ones: the summary for an administrator, a refusal for a member. It needs the sign-in
  // form on show, so callers clear the cookies first.
  const signInToConsole = async (username: string, password: string) => {
    await page.goto(`${service.url}/admin`);
    await page.getByLabel('Username').fill(username);
    await page.getByLabel('Password').fill(password);
    await page.getByRole('button', { name: 'Masuk' }).click();
  };

  /** The console's summary, with the administrator signed in afresh. */
  async function asAdministrator() {
    // Without this, a session left by the test before would open the console directly and there
    // would be no form to fill.
    await context.clearCookies();
    await signInToConsole(admin.username, admin.password);
    await page.getByRole('heading', { name: 'Yang menunggu' }).waitFor();
  }

  it('shows a member no console, and refuses their calls with 403', async () => {
    await context.clearCookies();
    await page.goto(`${service.url}/admin`);
    await page.getByRole('heading', { name: 'Konsol ruvo' }).waitFor();
    await looked('sign-in');
    await signInToConsole('budi', 'budi-demo-123');
    await page.getByText('Hanya administrator yang bisa melakukan ini').waitFor();
    // count() doesn't wait, so it means something only after the refusal text above has appeared.
    assert.equal(await page.getByRole('navigation', { name: 'Bagian konsol' }).count(), 0);
    await looked('refused');
    // Makes a console call directly with the member's token, to show that the service itself
    // refuses it and that the page isn't merely hiding its menu.
    const response = await fetch(`${service.url}/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${budi.token}` },
      body: JSON.stringify({ key: 'console_summary', table: '-' }),
    });
    assert.equal(response.status, 403);
  });

  it('signs an administrator in to what waits, each count opening its queue', async () => {
    await asAdministrator();
    for (const label of ['pembelian menunggu', 'permintaan verifikasi', 'laporan terbuka']) {
      const card = page.getByRole('link', { name: new RegExp(label) });
      // A card's text begins with its count. The 1 holds while the purchase and the report from
      // the set-up are still open, so this test has to run before those that settle them.
      assert.match(await card.innerText(), /^1/);
    }
    await looked('summary');
    await page.getByRole('link', { name: /permintaan verifikasi/ }).click();
    await page.getByRole('heading', { name: 'Permintaan verifikasi' }).waitFor();
    await page.getByRole('cell', { name: '081234567803' }).waitFor();
    await looked('verifications');
  });

  it('approves a purchase only once confirmed, and the buyer’s balance grows', async () => {
    await asAdministrator();
    // Inside this test the name hides the imported before hook.
    const before = await balanceOf(service, siti);
    // A name is otherwise matched as a part and without regard to case, so 'Pembelian' would also
    // find the summary card 'pembelian menunggu'.
    await page.getByRole('link', { name: 'Pembelian', exact: true }).click();
    await page.getByRole('heading', { name: 'Pembelian menunggu' }).waitFor();
    await looked('purchases');
    await page.getByLabel('Alasan', { exact: true }).fill('Transfer BCA diterima');
    await page.getByRole('button', { name: 'Setujui' }).click();
    // The box is required: the browser holds the form back until it is ticked.
    assert.equal(await balanceOf(service, siti), before);
    // The amount in the label is the price set by harga in the set-up, 45000, written with a
    // thousands dot.
    await page.getByRole('checkbox', { name: /Pembayaran Rp 45\.000 sudah diterima/ }).check();
    await page.getByRole('button', { name: 'Setujui' }).click();
    // Waiting for the message ensures that the approval has gone through before the balance is
    // read. Only jumlah is added, not the price: a balance of 420 would become 920.
    await page.getByText('Pembelian disetujui, poinnya sudah masuk').waitFor();
    assert.equal(await balanceOf(service, siti), before + 500);
    // The buyer's app tells them, and shows the new balance.
    await buyer.getByText('Pembelian disetujui, kamu menerima 500 point').waitFor();
    await buyer.keyboard.press('Escape');
    await buyer.getByRole('tab', { name: 'More', exact: true }).click();
    await buyer.getByText('Ruvo Hire', { exact: true }).waitFor();
    // The same label can match on more than one screen of the app, and last() takes the one latest
    // in the document.
    await buyer.getByLabel('Menu', { exact: true }).last().click();
    await buyer.getByLabel('Ubah akun', { exact: true }).last().click();
    await buyer
      .getByRole('button', { name: /^My Point/ })
      .last()
      .click();
    // A locator is looked up only when used, so it may be made before the screen is ready.
    // innerText() doesn't wait for an expected value, hence the wait for the heading in between.
    const balance = buyer.getByLabel('Saldo point kamu', { exact: true }).last();
    await buyer.getByText('Current Value', { exact: true }).last().waitFor();
    assert.equal(await balance.innerText(), String(before + 500));
    await page.getByText('Tidak ada pembelian yang menunggu.').waitFor();
  });

  it('hides a reported request, which leaves the feed', async () => {
    await asAdministrator();
    await page.getByRole('link', { name: 'Laporan', exact: true }).click();
    await page.getByRole('heading', { name: 'Laporan terbuka' }).waitFor();
    await page.getByText('Iklan berulang').waitFor();
    await looked('reports');
    // The form is found by the address it posts to, so the reason and the button are sure to
    // belong to the same action.
    const hide = page.locator('form[action="/admin/aksi/sembunyikan"]');
    await hide.getByLabel('Alasan').fill('Spam');
    await hide.getByRole('button', { name: 'Sembunyikan' }).click();
    await page.getByText('Disembunyikan', { exact: true }).waitFor();
    assert.ok(!(await feedIds(service)).includes(reported));
  });

  it('finds a person, bans them with a confirmed reason, and they are signed out', async () => {
    await asAdministrator();
    await page.getByRole('link', { name: 'Orang', exact: true }).click();
    const create = page.locator('form[action="/admin/aksi/buat-akun"]');
    await create.getByLabel('Username', { exact: true }).fill('rina');
    await create.getByLabel('Nama', { exact: true }).fill('Rina Kartika');
    await create.getByLabel('E-mail', { exact: true }).fill('rina@demo.ruvo');
    // The label goes on after these words, so only its beginning is matched.
    await create.getByLabel(/^Password awal/).fill('rina-mulai-123');
    await create.getByLabel('Saldo awal', { exact: true }).fill('250');
    await create.getByRole('button', { name: 'Buat akun' }).click();
    await page.getByText('Akun dibuat; beri tahu pemiliknya username dan password-nya').waitFor();
    await page.getByRole('cell', { name: '@rina', exact: true }).waitFor();
    await page.getByLabel('Cari nama, username, nomor HP atau e-mail').fill('budi');
    await page.getByRole('button', { name: 'Cari' }).click();
    await looked('people');
    await page.getByRole('table').getByRole('link').first().click();
    await page.getByRole('heading', { name: /@budi/ }).waitFor();
    await looked('person');
    const ban = page.locator('form[action="/admin/aksi/blokir"]');
    await ban.getByLabel('Alasan').fill('Penipuan berulang');
    await ban.getByRole('checkbox').check();
    await ban.getByRole('button', { name: 'Blokir' }).click();
    await page.getByText('Akun diblokir', { exact: true }).waitFor();
    await page.getByText('Diblokir karena: Penipuan berulang').waitFor();
    // Uses the token from the set-up, the one that got a 403 in the first test. There the member
    // was known but not allowed; a 401 now means the token no longer counts as a session.
    const response = await fetch(`${service.url}/api`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${budi.token}` },
      body: JSON.stringify({ key: 'get_by', table: 'users', where: { id: budi.id } }),
    });
    assert.equal(response.status, 401);
    // Their app finds the session ended as it next asks the service, and signs them out.
    await banned.reload();
    await banned.getByText('Sesi kamu sudah berakhir, silakan login lagi').waitFor();
  });

  it("shows the community's settings and its health, with every action logged", async () => {
    await asAdministrator();
    await page.getByRole('link', { name: 'Pengaturan', exact: true }).click();
    await page.getByRole('heading', { name: 'Pengaturan komunitas' }).waitFor();
    await looked('settings');
    await page.getByRole('link', { name: 'Kesehatan', exact: true }).click();
    await page.getByText('Semua saldo cocok dengan buku poinnya.').waitFor();
    // The first three entries come from the tests above and the last from the set-up, so this test
    // fails when run on its own. Exact names keep 'ban' from matching a longer cell that contains
    // it.
    for (const action of ['approve_purchase', 'hide', 'ban', 'grant_admin']) {
      await page.getByRole('cell', { name: action, exact: true }).waitFor();
    }
    await looked('health');
    // Filtering must drop 'hide' and keep 'approve_purchase'. Checking both means that an empty
    // table can't pass.
    await page.getByLabel('Jenis').selectOption('purchase');
    await page.getByRole('button', { name: 'Saring' }).click();
    assert.equal(await page.getByRole('cell', { name: 'hide', exact: true }).count(), 0);
    await page.getByRole('cell', { name: 'approve_purchase', exact: true }).waitFor();
  });

  it('works on a phone-wide screen', async () => {
    // The size stays with the shared page, so a test added after this one would also run at phone
    // width.
    await page.setViewportSize({ width: 390, height: 844 });
    await asAdministrator();
    // scrollWidth covers content that sticks out sideways: one element reaching to 412 px would
    // give 412 and fail the check.
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    assert.ok(width <= 390, `the page is ${width} px wide`);
    await looked('summary-phone');
    await page.goto(`${service.url}/admin/pengaturan`);
    await looked('settings-phone');
  });
});
