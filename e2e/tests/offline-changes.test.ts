/*
 * Follows changes made without a connection: they wait on the phone as marked rows, go to the
 * service when the connection returns, and one that has become impossible shows the reason it was
 * refused. The tests are steps of one story on one page and must run in order, since each starts
 * where the last one ended and the last checks what the others queued. A listener records the
 * changes the page sends under their own ids, while other members act through direct calls to the
 * service, which the page's offline state does not touch.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { screenshot } from '../lib/artifacts';
import { browserMissing } from '../lib/browser';
import type { RunningService } from '../lib/service';
import { callService, signIn, type SignedInUser } from '../lib/session';
import { listRow } from '../lib/listRows';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

const TRIP = 'Tebet Ke Bandara Soekarno-Hatta';
/**
 * The mark on a change not yet sent; the tests count it and find the kept picture by it.
 */
const WAITING = 'Menunggu koneksi';

/**
 * A row of the own lists as the service returns it; a request carries the offers made on it in
 * `data_bid`.
 */
interface OwnRow {
  id: number;
  demand: string | null;
  detail: string | null;
  ruvo_gg_id?: number;
  data_bid?: { ruvo_gg_id: number; from_user_id: number; percent: number }[];
}

describe('changes made offline wait on the phone', { skip: browserMissing() }, () => {
  let app: WebApp | undefined;
  let service: RunningService;
  let page: Page;
  let budi: SignedInUser;
  let dewi: SignedInUser;
  /** The envelope of each change the app sent under its own id, by that id. */
  const sentOnce = new Map<string, string[]>();

  // Playwright ignores `exact` for a regular expression, so a pattern matches within longer text
  // while a string must be the whole text.
  const text = (words: string | RegExp) => page.getByText(words, { exact: true });
  // Screens left behind can stay in the document with buttons of the same name, so hidden ones are
  // dropped.
  const button = (name: string) =>
    page.getByRole('button', { name, exact: true }).filter({ visible: true });
  const tab = (name: string) => page.getByRole('tab', { name, exact: true });
  /** The waiting row of a change, by the words it starts with. */
  const waitingRow = (words: string) => page.getByLabel(words, { exact: true }).last();
  /** The notice that a change is kept on the phone has gone, so that it hides nothing. */
  const settled = () =>
    text('Tersimpan di ponsel, dikirim saat koneksi kembali').waitFor({ state: 'detached' });
  // Calls the service with that member's token from the test process, so it works while the page
  // is offline.
  const as = (user: SignedInUser, envelope: object) =>
    callService(service.url, envelope, user.token);
  // Marks the offer as the chosen one, which the later progress report and ending build on.
  const chooseHelper = (poster: SignedInUser, offerId: number) =>
    as(poster, {
      key: 'update',
      table: 'ruvo_gg',
      where: { ruvo_gg_id: offerId },
      data: { only_helper: '1' },
    });
  /** Picks a plain picture of one colour from the gallery for a slot of the request form. */
  const pickPicture = async (slot: string, name: string, colour: string) => {
    // The order matters: the slot opens the menu, then the wait for the file chooser is set up,
    // and only then is the gallery pressed, or the event could be missed.
    await page.getByLabel(slot, { exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('alert').getByRole('button', { name: 'Galeri' }).click();
    // Drawn in memory, so no picture file is needed; different colours give the two slots
    // different contents.
    const photo = await sharp({
      create: { width: 640, height: 480, channels: 3, background: colour },
    })
      .jpeg()
      .toBuffer();
    await (await chooser).setFiles({ name, mimeType: 'image/jpeg', buffer: photo });
  };
  // Reads the service's own view, which may differ from the lists on the page while changes wait
  // there.
  const ownRequests = async () =>
    (await as(budi, { key: 'get_get', table: '-', where: { user_id: budi.id } })).data as OwnRow[];

  before(async () => {
    app = await openWebApp();
    ({ service, page } = app);
    // Set up before sign-in and kept for the whole suite, so it sees the changes whichever test
    // sets them off.
    page.on('request', (request) => {
      const body = request.postData();
      if (!request.url().endsWith('/api') || !body) return;
      const sent = JSON.parse(body) as { key: string; table?: string; client_id?: string };
      // Requests without an id of their own, such as reads, are left out of the record.
      if (sent.client_id) {
        // Appends rather than replaces, so a change sent twice shows as `insert ruvo,insert ruvo`
        // and fails the final comparison. The map also keeps the order in which ids first
        // appeared.
        sentOnce.set(sent.client_id, [
          ...(sentOnce.get(sent.client_id) ?? []),
          `${sent.key} ${sent.table}`,
        ]);
      }
    });
    // What others do first, before Budi's app is open to be told of it.
    const signedIn = async (username: string) =>
      (
        await callService(service.url, {
          key: 'get_by',
          table: 'users',
          where: { username, password: `${username}-demo-123` },
        })
      ).data as SignedInUser;
    // Signed in by direct call for now, since the user's id and token are needed before the page
    // signs in; the page's own sign-in replaces this value later.
    budi = await signedIn('budi');
    dewi = await signedIn('dewi');
    // Siti chooses Budi on her cupboard request, so that he reports progress offline later.
    const siti = await signedIn('siti');
    const sitis = (await as(siti, { key: 'get_get', table: '-', where: { user_id: siti.id } }))
      .data as OwnRow[];
    // Finds the request by a word in its text, then this helper's offer on it; any missing link
    // gives undefined, which the assertion stops at once.
    const budisOffer = sitis
      .find((row) => row.demand?.includes('lemari'))
      ?.data_bid?.find((bid) => bid.from_user_id === budi.id)?.ruvo_gg_id;
    assert.ok(budisOffer);
    await chooseHelper(siti, budisOffer);
    // Budi chooses Dewi on his medicine request, to end it offline later.
    const medicine = (await ownRequests()).find((row) => row.demand?.includes('obat'));
    // Takes the first offer on the request, relying on the seeded data to have the right helper
    // there.
    const dewisOffer = medicine?.data_bid?.[0]?.ruvo_gg_id;
    assert.ok(dewisOffer);
    await chooseHelper(budi, dewisOffer);
    await text('MORE RUVO').waitFor();
    budi = await signIn(page, service.url, 'budi', 'budi-demo-123');
    await text('YOU GIVE HELP').waitFor();
    // His own lists, as the phone has them from before the connection goes.
    await tab('Give Ruvo').click();
    await page
      .getByRole('button', { name: /lemari/ })
      .first()
      .waitFor();
    await tab('Get Ruvo').click();
    await page.getByRole('button', { name: /obat/ }).first().waitFor();
    // Leaves the page on Home, where the first test begins.
    await tab('Home').click();
  });

  after(() => closeWebApp(app));

  it('a like and an offer made offline wait on the request page', async () => {
    await page.getByLabel('Transport', { exact: true }).click();
    await text('Ruvo Transport').waitFor();
    await page.getByLabel(TRIP, { exact: true }).click();
    await text('Author').waitFor();

    // The page stays offline from here through the next two tests, until the request form needs
    // the connection.
    await page.context().setOffline(true);
    await text('Tidak ada koneksi').last().waitFor();
    await page
      .getByRole('button', { name: /^\d+ suka$/ })
      .filter({ visible: true })
      .click();
    await button('Lets Ruvo').last().click();
    await text('What you offer?').waitFor();
    await page.getByLabel('Type your offer here').fill('Saya bisa jemput jam 5 pagi.');
    await button('Apply').click();
    await waitingRow('Suka').waitFor();
    await waitingRow('Offer').waitFor();
    // One mark for the like and one for the offer: neither replaced the other and neither was
    // queued twice.
    assert.equal(await text(WAITING).filter({ visible: true }).count(), 2);
    await settled();
    await screenshot(page, 'offline-request-waiting');
  });

  it('a progress report and a withdrawal made offline wait on Give Ruvo', async () => {
    // From the request page back past the category list to the tabs.
    await button('Kembali').last().click();
    await text('Ruvo Transport').waitFor();
    await button('Kembali').last().click();
    await tab('Give Ruvo').click();
    await page
      .getByRole('button', { name: /lemari/ })
      .first()
      .click();
    await text('Detail Offer').waitFor();
    // The same 40 returns in the waiting row's label and, at the end, in the percentage the
    // service has stored.
    await page.getByRole('textbox', { name: 'Edit Progress' }).fill('40');
    await button('Edit').click();
    await waitingRow('Progress 40%').waitFor();
    // Another offer than the one just reported on, so the two waiting changes concern different
    // rows.
    await listRow(page, /kucing/i)
      .first()
      .getByLabel('Hapus', { exact: true })
      .click();
    await text('Anda yakin akan menghapus offer ini?').waitFor();
    await button('Iya').click();
    await waitingRow('Hapus offer').waitFor();
    await settled();
    await screenshot(page, 'offline-give-ruvo-waiting');
  });

  it('an ending made offline waits on Get Ruvo, with one the service will refuse', async () => {
    await tab('Get Ruvo').click();
    // Opens the request, picks the helper's offer in the window and ends it with a verdict. The
    // verdict decides the change sent: `Failed` becomes `failed_bid`, `Success` becomes
    // `complete_bid`.
    const endAs = async (row: RegExp, verdict: 'Success' | 'Failed') => {
      await page.getByRole('button', { name: row }).first().click();
      await page
        .getByTestId('offers-window')
        .getByRole('button', { name: /^Dewi Lestari/ })
        .click();
      await button('Complete').click();
      await text(/^Anda akan menentukan apakah Helpers berhasil/).waitFor();
      await button(verdict).click();
    };
    await endAs(/obat/, 'Failed');
    await waitingRow('Selesai: gagal').waitFor();
    // This is the ending that will be refused: the offer it names is withdrawn in the next test
    // before the change is sent.
    await endAs(/matematika/i, 'Success');
    await waitingRow('Selesai: berhasil').waitFor();
    await settled();
    await screenshot(page, 'offline-get-ruvo-waiting');
  });

  it('a request posted offline waits on Get Ruvo with its pictures, one picked offline', async () => {
    await tab('Home').click();
    await page.getByLabel('Transport', { exact: true }).click();
    await text('Ruvo Transport').waitFor();
    // Meanwhile Dewi withdraws her offer on the teaching request: its ending can no longer be.
    const teaching = (await ownRequests()).find((row) => row.detail?.includes('matematika'));
    const dewisTeaching = teaching?.data_bid?.[0]?.ruvo_gg_id;
    assert.ok(dewisTeaching);
    // Has to happen before the page is online again; otherwise the waiting ending could reach the
    // service first and be accepted.
    await as(dewi, { key: 'delete', table: 'ruvo_gg', where: { ruvo_gg_id: dewisTeaching } });

    // Back online for the form, whose picture the service stores as it is picked: what
    // waited goes now.
    await page.context().setOffline(false);
    await button('Numpang').click();
    await text('Minta Bantuan').waitFor();
    await page.getByLabel('Location', { exact: true }).last().click();
    await page.getByLabel('Tebet, Jakarta Selatan', { exact: true }).click();
    await pickPicture('Gambar 1', 'jalan.jpg', '#3a8f7a');
    // An address under `/upload/ruvo/` shows that the service has stored the first picture, so
    // going offline later affects the second alone.
    await page.waitForFunction(() =>
      [...document.querySelectorAll('img')].some((img) => img.src.includes('/upload/ruvo/')),
    );
    await page.getByLabel('From', { exact: true }).fill('Stasiun Tebet');
    await page.getByLabel('To', { exact: true }).fill('Kampus Depok');
    await page.getByLabel('Bounty', { exact: true }).fill('25');
    await page.getByLabel('Bounty', { exact: true }).blur();
    await page.getByRole('button', { name: /^Waktu: / }).click();
    await button('Simpan').click();
    await button('OK').click();
    // Waits for the time dialog to be gone before the connection is cut and the form used again.
    await button('OK').waitFor({ state: 'detached' });

    await page.context().setOffline(true);
    await text('Tidak ada koneksi').last().waitFor();
    // A picture picked offline stays on the phone, shown in its slot, until the request goes.
    await pickPicture('Gambar 2', 'halte.jpg', '#c0563b');
    // The label of the slot ends in the waiting mark, which tells a picture kept on the phone from
    // one already stored.
    await page.getByLabel(/, Menunggu koneksi$/).waitFor();
    await screenshot(page, 'offline-picture-kept');
    await button('Kirim').click();
    // Sending leads to the own requests without a connection too, and the new one stands there as
    // a waiting row.
    await page.getByRole('tab', { name: 'Get Ruvo', selected: true }).waitFor();
    await waitingRow('Posting ruvo').waitFor();
    await settled();
    await screenshot(page, 'offline-post-waiting');
  });

  it('everything goes once when the connection is back; a refused one shows its reason', async () => {
    // Counted from here on, so the first picture, uploaded in the test before, is not included.
    const uploads: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/api/upload')) uploads.push(request.url());
    });
    await page.context().setOffline(false);
    // The waiting row must give way to a real request, whose title is built from the From and To
    // values typed earlier.
    await waitingRow('Posting ruvo').waitFor({ state: 'detached' });
    await page
      .getByRole('button', { name: /Numpang dari Stasiun Tebet ke Kampus Depok/ })
      .first()
      .waitFor();
    // The withdrawn offer no longer exists, so the ending comes back with this reason and a button
    // to send it again.
    await text('Data tidak ditemukan').waitFor();
    await button('Kirim ulang').waitFor();
    await screenshot(page, 'offline-refused');

    // Each change went under its own id, once.
    assert.deepEqual(
      [...sentOnce.values()].map((names) => names.join()),
      [
        'updateLike -',
        'insert ruvo_gg',
        'update ruvo_gg',
        'delete ruvo_gg',
        'failed_bid -',
        'complete_bid -',
        'insert ruvo',
      ],
    );
    const own = (await ownRequests()) as (OwnRow & { gambar: string; gambar2: string })[];
    // A request sent twice would make four, so the count also guards against a repeat that a new
    // id would hide.
    assert.equal(own.length, 3, "the new request beside Budi's two");
    // The picture kept on the phone went once, just before its request, into its own slot.
    assert.equal(uploads.length, 1);
    const posted = own.find((row) => row.gambar2);
    // Both slots are filled and with different names, so the late picture neither replaced the
    // first nor was stored as a copy of it.
    assert.ok(posted?.gambar && posted.gambar2 && posted.gambar !== posted.gambar2);
    // A name in the row does not prove there is a file, so the picture itself is fetched.
    const stored = await fetch(`${service.url}/upload/ruvo/${posted.gambar2}`);
    assert.equal(stored.status, 200);
    const offered = (await as(budi, { key: 'get_give', table: '-', where: { user_id: budi.id } }))
      .data as (OwnRow & { offer: string; percent: number })[];
    // The withdrawn offer is gone, the reported one stands at 40 and the new one at 0. Sorting
    // compares the pairs as text, where the capital in `Sabtu` comes before the small letter in
    // `jemput`.
    assert.deepEqual(offered.map((row) => [row.offer, row.percent]).sort(), [
      ['Saya bisa Sabtu jam 8, bawa satu teman.', 40],
      ['Saya bisa jemput jam 5 pagi.', 0],
    ]);

    // Discarding the refused change must remove its reason and leave nothing marked as unsent.
    await button('Batalkan').click();
    await text('Data tidak ditemukan').waitFor({ state: 'detached' });
    assert.equal(await text('Belum terkirim').count(), 0);
  });
});
