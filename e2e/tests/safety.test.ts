/*
 * Tests the community rules, reports, blocks and account deletion end to end. The browser does
 * what a person would do, while direct service calls, admin commands and one database statement
 * prepare or check what the screens do not show. One service and one page are shared, and tests
 * sign in as different people. The before hook fetches siti's record and her newest request, which
 * dewi reports and agus blocks her from. Later tests build on that state: dewi's offer goes to
 * siti's second request because the first is already reported.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from '../lib/artifacts';
import { browserMissing, openPhonePage } from '../lib/browser';
import { repoRoot, runAdmin, type RunningService } from '../lib/service';
import { callService, signIn, type SignedInUser } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

const RULES = 'Saya sudah membaca dan menyetujui Aturan komunitas dan Pemberitahuan privasi ruvo';
const MENU = 'Laporkan atau blokir';

/**
 * Takes the last visible match, so a button of the same name on a hidden screen or earlier in the
 * page is passed over.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();
const field = (page: Page, label: string) => page.getByLabel(label, { exact: true }).last();
/**
 * Matches part of a text and ignores case when given a string, so a short value also finds longer
 * sentences that contain it.
 */
const text = (page: Page, value: string | RegExp) => page.getByText(value).last();

interface Row {
  id: number;
  created_by: number;
  ruvo_type: string;
}

/** A new account made through the service as the app's sign-up makes it. */
async function newAccount(service: RunningService, username: string) {
  // The password follows from the name, so warga.web gets warga.web-pw-123; it is returned for the
  // caller to sign in with.
  const password = `${username}-pw-123`;
  const made = await callService(service.url, {
    key: 'register',
    table: 'users',
    data: {
      username,
      password,
      display_name: `Warga ${username}`,
      email: `${username}@example.org`,
      level: '2',
      rules_version: '2027-01',
    },
  });
  // A refused registration fails here, with its cause near, and not later at a sign-in.
  assert.equal((made.data as { success: boolean }).success, true);
  return password;
}

/** The requests of a poster that the signed-out feed shows, newest first. */
async function requestsOf(service: RunningService, posterId: number): Promise<number[]> {
  // An empty user_id asks for the feed without a viewer. At most 50 rows come back, so a poster's
  // requests beyond those are not seen.
  const feed = await callService(service.url, {
    key: 'get_home',
    table: '-',
    where: { user_id: '' },
    perpage: 50,
  });
  const need = (feed.data as { need: Row[] }).need;
  // Filtering keeps the feed's order, so index 0 is the poster's newest request and index 1 the
  // one before it.
  return need.filter((row) => row.created_by === posterId).map((row) => row.id);
}

/** Runs one statement on the service's SQLite file, for what no screen or command changes. */
function withDatabase(service: RunningService, statement: string): Promise<void> {
  // Leaves the bare file path: sqlite:/tmp/a.db becomes /tmp/a.db.
  const file = service.databaseUrl.replace(/^sqlite:/, '');
  // Run with -e, node puts the first extra argument at argv[1], so that is the file and argv[2]
  // the statement. The running service may hold a lock on the file; the timeout waits up to five
  // seconds for it where the statement would otherwise fail at once.
  const script = `const db = require('better-sqlite3')(process.argv[1]); db.pragma('busy_timeout = 5000'); db.exec(process.argv[2]); db.close();`;
  // Code given with -e resolves modules from the working directory, so better-sqlite3 is found
  // from the server folder.
  const child = spawn(process.execPath, ['-e', script, file, statement], {
    cwd: join(repoRoot, 'server'),
    stdio: 'inherit',
  });
  // Any exit code but 0 rejects, including the null of a child ended by a signal, so a failed
  // statement fails the test.
  return new Promise((done, fail) =>
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`sqlite: ${code}`)))),
  );
}

/**
 * Asks the service itself whether a name and password still give a user, leaving the page's own
 * session alone. A missing record may come as undefined or null, and both count as no.
 */
async function signsIn(service: RunningService, username: string, password: string) {
  const reply = await callService(service.url, {
    key: 'get_by',
    table: 'users',
    where: { username, password },
  });
  return reply.data !== undefined && reply.data !== null;
}

describe('rules, reports, blocks and deleting an account', { skip: browserMissing() }, () => {
  let app: WebApp | undefined;
  let service: RunningService;
  let page: Page;
  // Her id and token let the tests read and write as siti without signing a browser in as her.
  let siti: SignedInUser;
  let sitiRequest: number;

  before(async () => {
    app = await openWebApp();
    ({ service, page } = app);
    siti = (await callService(service.url, {
      key: 'get_by',
      table: 'users',
      where: { username: 'siti', password: 'siti-demo-123' },
    }).then((reply) => reply.data)) as SignedInUser;
    const own = await requestsOf(service, siti.id as number);
    // Two are needed: the first is reported and blocked from, the second receives dewi's offer.
    assert.ok(own.length >= 2, 'siti has requests in the feed');
    sitiRequest = own[0]!;
  });

  after(() => closeWebApp(app));

  it('serves the rules and the privacy notice, and sign-up asks for them', async () => {
    await page.goto(`${service.url}/aturan`);
    await page.getByRole('heading', { name: 'Aturan komunitas ruvo' }).waitFor();
    await screenshot(page, 'safety-rules-page');
    await page.goto(`${service.url}/privasi`);
    await page.getByRole('heading', { name: 'Saat akun dihapus' }).waitFor();
    await screenshot(page, 'safety-privacy-page');

    await page.goto(`${service.url}/register`);
    await field(page, 'Username').fill('warga.aturan');
    await field(page, 'Display Name').fill('Warga Aturan');
    await field(page, 'Email').fill('aturan@example.org');
    await field(page, 'Password').fill('Aturan-123');
    await field(page, 'Retype Password').fill('Aturan-123');
    // Everything but the checkbox is filled in, so the rules are the one thing left for the form
    // to ask for.
    await button(page, 'Submit').click();
    await text(page, 'Setujui aturan komunitas dulu untuk mendaftar').waitFor();
    await screenshot(page, 'safety-register-rules-needed');
    await page.getByRole('checkbox', { name: RULES }).click();
    await screenshot(page, 'safety-register-rules-ticked');
    // The fields keep their values after the refusal, so ticking the box is enough to submit
    // again.
    await button(page, 'Submit').click();
    await text(page, 'Selamat bergabung bersama Ruvo, Anda dapat login sekarang').waitFor();
    assert.ok(await signsIn(service, 'warga.aturan', 'Aturan-123'));
  });

  it('reports a request from its page and a message by a long press', async () => {
    await page.goto(service.url);
    await signIn(page, service.url, 'dewi', 'dewi-demo-123');
    await page.goto(`${service.url}/request/${sitiRequest}`);
    await button(page, MENU).click();
    await text(page, 'Laporkan permintaan ini').waitFor();
    await screenshot(page, 'safety-menu-request');
    await text(page, 'Laporkan permintaan ini').click();
    await text(page, 'Kenapa kamu melaporkan ini?').waitFor();
    await page.getByRole('radio', { name: 'Penipuan' }).click();
    // The reason and this note are looked up again in the admin's report list at the end of the
    // test.
    await field(page, 'Catatan (opsional)').fill('Minta transfer dulu sebelum bertemu');
    await screenshot(page, 'safety-report-dialog');
    await button(page, 'Kirim laporan').click();
    await text(page, /laporan kamu sudah kami terima/).waitFor();
    // The reported request leaves the reporter's feed.
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

    // Budi offered on siti's cupboard; siti writes to him, and he reports the message.
    const offers = await callService(
      service.url,
      { key: 'get_get', table: '-', where: { user_id: siti.id }, perpage: 50 },
      siti.token,
    );
    // Looks through siti's own requests for the one that mentions the cupboard, then for Budi's
    // offer on it. If either is missing the result is undefined, and the assertion below says so.
    const cupboard = (
      offers.data as { demand: string; data_bid: { ruvo_gg_id: number; to_display: string }[] }[]
    ).find((row) => row.demand.includes('lemari'));
    const offer = cupboard?.data_bid.find((bid) => bid.to_display === 'Budi Santoso');
    assert.ok(offer, 'budi has an offer on a request of siti');
    // The message goes out through the service with siti's token and is tied to Budi's offer by
    // ruvo_gg_id.
    await callService(
      service.url,
      {
        key: 'insert',
        table: 'messages',
        data: {
          ruvo_gg_id: offer.ruvo_gg_id,
          client_id: 'e2e-safety-0001',
          text: 'Transfer dulu ya',
        },
      },
      siti.token,
    );
    // Budi gets a page of his own, closed before the report list is read; the shared page stays
    // with dewi.
    const budi = await openPhonePage(app!.browser, service.url);
    await signIn(budi, service.url, 'budi', 'budi-demo-123');
    // The unread message shows on Budi's Give Ruvo tab and on the offer's row.
    await budi.getByRole('tab', { name: 'Give Ruvo, 1 pesan belum dibaca', exact: true }).click();
    // The pattern fixes the start and the end of the row's name and lets anything stand between
    // them.
    await budi
      .getByRole('button', { name: /Butuh bantuan: Bantu angkat lemari ke lantai 2.* • Bidded$/ })
      .click();
    await text(budi, 'Detail Offer').waitFor();
    await button(budi, 'Chat').click();
    const bubble = budi.getByTestId('bubble').filter({ hasText: 'Transfer dulu ya' }).last();
    // Hovering puts the pointer on the bubble, and the button is then held down until the menu
    // shows. Letting go earlier would make it a click and not a long press.
    await bubble.hover();
    await budi.mouse.down();
    await text(budi, 'Laporkan pesan ini').waitFor();
    await budi.mouse.up();
    await screenshot(budi, 'safety-menu-message');
    await text(budi, 'Laporkan pesan ini').click();
    await budi.getByRole('radio', { name: 'Kasar atau melecehkan' }).click();
    await button(budi, 'Kirim laporan').click();
    await text(budi, /laporan kamu sudah kami terima/).waitFor();
    // The reported message leaves the reporter's chat, as the reported request left the feed.
    await bubble.waitFor({ state: 'detached' });
    await budi.close();

    const queue = await runAdmin(service, ['report:list']);
    // A dot does not match a line break, so the report line must directly follow the request it
    // belongs to, as in "ruvo 7: ..." and then "  report 1 by user 4 on ...: penipuan (Minta
    // transfer dulu".
    assert.match(
      queue,
      /ruvo \d+: .*\n {2}report \d+ by user \d+ on .*: penipuan \(Minta transfer dulu/,
    );
    assert.match(queue, /message \d+: Transfer dulu ya\n {2}report \d+ by user \d+ on .*: kasar/);
  });

  it('asks to accept new rules before the next offer, and sends it once accepted', async () => {
    // The rules dewi accepted are an older version than the service's now.
    await withDatabase(
      service,
      "update users set rules_version = '2000-01' where username = 'dewi'",
    );
    await page.goto(service.url);
    await signIn(page, service.url, 'dewi', 'dewi-demo-123');
    // Index 1, because dewi has already reported the request at index 0.
    const other = (await requestsOf(service, siti.id as number))[1]!;
    await page.goto(`${service.url}/request/${other}`);
    await button(page, 'Lets Ruvo').click();
    await field(page, 'Type your offer here').fill('Saya bisa bantu sore ini');
    await button(page, 'Apply').click();
    await text(page, 'Aturan diperbarui').waitFor();
    await screenshot(page, 'safety-rules-again');
    // Accepting does not send the offer that was held up; it is opened, typed and applied again
    // below.
    await page.getByTestId('alert').getByRole('button', { name: 'Setuju' }).click();
    await text(page, 'Terima kasih sudah menyetujui aturan baru. Silakan kirim lagi.').waitFor();
    await button(page, 'Lets Ruvo').click();
    await field(page, 'Type your offer here').fill('Saya bisa bantu sore ini');
    await button(page, 'Apply').click();
    // This button takes the place of a success message: it shows once the offer stands.
    await button(page, 'Cancel Offer').waitFor();
  });

  it('blocks a poster from their request, and unblocks them in Account', async () => {
    await page.goto(service.url);
    await signIn(page, service.url, 'agus', 'agus-demo-123');
    await page.goto(`${service.url}/request/${sitiRequest}`);
    await button(page, MENU).click();
    await text(page, 'Blokir Siti Rahmawati').click();
    // The question mark tells the confirmation apart from the menu entry with the same words.
    await text(page, 'Blokir Siti Rahmawati?').waitFor();
    await screenshot(page, 'safety-block-confirm');
    // Searched inside the dialog, so no other button on the page can answer for it.
    await page.getByTestId('alert').getByRole('button', { name: 'Blokir' }).click();
    await text(page, 'Siti Rahmawati sudah diblokir').waitFor();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();

    await page.goto(`${service.url}/account`);
    await button(page, 'Orang yang diblokir').click();
    await text(page, 'Siti Rahmawati').waitFor();
    await page.getByText('Hapus akun', { exact: true }).scrollIntoViewIfNeeded();
    await screenshot(page, 'safety-account-blocked');
    await button(page, 'Buka blokir Siti Rahmawati').click();
    await text(page, 'Blokir Siti Rahmawati sudah dibuka').waitFor();
    // The empty list's own sentence shows that siti was the only one blocked and is gone from it.
    await text(page, 'Kamu belum memblokir siapa pun').waitFor();
  });

  it('deletes an account from Account, the password asked again', async () => {
    // A fresh account is deleted, so the demo users that other tests sign in as stay.
    const password = await newAccount(service, 'warga.hapus');
    await page.goto(service.url);
    await signIn(page, service.url, 'warga.hapus', password);
    await page.goto(`${service.url}/account`);
    // First the person takes their data with them.
    const download = page.waitForEvent('download');
    await page.getByText('Unduh data saya', { exact: true }).click();
    const file = await download;
    assert.equal(file.suggestedFilename(), 'data-ruvo.json');
    // path() waits until the download has finished, so the whole file is there to parse.
    const taken = JSON.parse(readFileSync(await file.path(), 'utf8')) as {
      account: { username: string };
      ledger: { reason: string }[];
    };
    assert.equal(taken.account.username, 'warga.hapus');
    // An account that has done nothing yet has exactly one ledger row, its opening balance.
    assert.deepEqual(
      taken.ledger.map((row) => row.reason),
      ['opening_balance'],
    );
    await page.getByText('Hapus akun', { exact: true }).click();
    await text(page, 'Hapus akun kamu?').waitFor();
    await screenshot(page, 'safety-delete-dialog');
    // The wrong password comes first: it must be refused with the dialog still open, since the
    // right one is typed into the same field.
    await field(page, 'Ketik password untuk konfirmasi').fill('salah');
    await button(page, 'Hapus akun saya').click();
    await text(page, 'Password salah').waitFor();
    await field(page, 'Ketik password untuk konfirmasi').fill(password);
    await button(page, 'Hapus akun saya').click();
    await text(page, 'Akun kamu sudah dihapus').waitFor();
    await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
    // The screen's word is not enough: the service must also refuse the old name and password.
    assert.equal(await signsIn(service, 'warga.hapus', password), false);
  });

  it('deletes an account at /hapus-akun: sign in, then the same confirmation', async () => {
    const password = await newAccount(service, 'warga.web');
    // This way needs no sign-in to the app beforehand; the page has its own login and asks for the
    // password a second time.
    await page.goto(`${service.url}/hapus-akun`);
    await field(page, 'Username').fill('warga.web');
    await field(page, 'Password').fill(password);
    await screenshot(page, 'safety-web-delete-signin');
    await button(page, 'Login').click();
    await text(page, 'Yakin ingin menghapus akun warga.web?').waitFor();
    await field(page, 'Ketik password sekali lagi').fill(password);
    await screenshot(page, 'safety-web-delete-confirm');
    await button(page, 'Hapus akun saya').click();
    await page.getByRole('heading', { name: 'Akun kamu sudah dihapus' }).waitFor();
    await screenshot(page, 'safety-web-delete-done');
    assert.equal(await signsIn(service, 'warga.web', password), false);
    // Run last, after both deletions, so the check also covers the ledger as removed accounts
    // leave it.
    assert.match(await runAdmin(service, ['ledger:check']), /every balance matches its ledger/);
  });
});
