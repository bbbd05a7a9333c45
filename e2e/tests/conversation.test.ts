import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from '../lib/artifacts';
import { browserMissing, openPhonePage } from '../lib/browser';
import type { RunningService } from '../lib/service';
import { callService, signIn, type SignedInUser } from '../lib/session';
import { closeWebApp, openWebApp, type WebApp } from '../lib/webApp';

// Siti's seeded request, on which Budi (and Agus) already offered.
const CUPBOARD = /Butuh bantuan: Bantu angkat lemari ke lantai 2.* • /;

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const composer = (page: Page) => page.getByRole('textbox', { name: 'Tulis pesan…' }).last();

/** Types a message into the open conversation and sends it. */
async function write(page: Page, text: string) {
  await composer(page).fill(text);
  await button(page, 'Kirim').last().click();
}

/** A bubble of the conversation in front, with its text. */
const bubble = (page: Page, text: string) =>
  page.getByTestId('bubble').filter({ hasText: text }).last();

describe('a conversation on an offer between two neighbours', { skip: browserMissing() }, () => {
  let app: WebApp | undefined;
  let service: RunningService;
  let siti: Page;
  let budi: Page;
  let sitiUser: SignedInUser;
  let offerId: number;

  before(async () => {
    app = await openWebApp();
    ({ service, page: siti } = app);
    sitiUser = await signIn(siti, service.url, 'siti', 'siti-demo-123');
    budi = await openPhonePage(app.browser, service.url);
    const budiStream = budi.waitForRequest((request) => request.url().endsWith('/api/notices'));
    await signIn(budi, service.url, 'budi', 'budi-demo-123');
    await budiStream;
  });

  after(() => closeWebApp(app));

  it('the poster writes from Help Manager; the helper sees it unread, reads it, and the badge goes', async () => {
    await tab(siti, 'Get Ruvo').click();
    await siti.getByRole('button', { name: new RegExp(CUPBOARD.source + '2 Bid$') }).click();
    const window = siti.getByTestId('offers-window');
    await window
      .getByText(/Belum ada rating/)
      .first()
      .waitFor();
    await button(siti, 'Chat Budi Santoso').click();
    await siti.getByText('Chat dengan Budi Santoso').waitFor();
    await siti.getByText('Belum ada pesan. Mulai percakapan di sini.').waitFor();
    await write(siti, 'Halo Budi, bisa datang jam 8?');
    await bubble(siti, 'Halo Budi, bisa datang jam 8?')
      .getByText(/\d{2}:\d{2}$/)
      .waitFor();
    await screenshot(siti, 'conversation-poster');

    // Elsewhere in Budi's app the message shows in the notice dialog; his tab and row count it.
    await budi.getByText('Pesan baru dari Siti Rahmawati').waitFor();
    await budi.getByText('Halo Budi, bisa datang jam 8?').last().waitFor();
    await screenshot(budi, 'conversation-notice');
    await button(budi, 'Tutup').click();
    await budi.getByText('Pesan baru dari Siti Rahmawati').waitFor({ state: 'detached' });
    await tab(budi, 'Give Ruvo, 1 pesan belum dibaca').click();
    await budi.getByLabel('1 pesan belum dibaca').first().waitFor();
    await screenshot(budi, 'conversation-unread-badges');
    await budi.getByRole('button', { name: new RegExp(CUPBOARD.source + 'Bidded$') }).click();
    await budi.getByText('Detail Offer').waitFor();
    await button(budi, 'Chat').click();
    await budi.getByText('Chat dengan Siti Rahmawati').waitFor();
    await bubble(budi, 'Halo Budi, bisa datang jam 8?').waitFor();
    // Read, it is no longer counted on the tab beneath the conversation.
    await budi.locator('[data-testid="tab-GiveRuvo"][aria-label="Give Ruvo"]').waitFor({
      state: 'attached',
    });
  });

  it('a message arrives at once in the open conversation, without the notice dialog', async () => {
    await write(siti, 'Saya tunggu di depan ya');
    await bubble(budi, 'Saya tunggu di depan ya').waitFor();
    assert.equal(await budi.getByText('Pesan baru dari Siti Rahmawati').count(), 0);
    await write(budi, 'Siap, sampai jumpa');
    await bubble(siti, 'Siap, sampai jumpa').waitFor();
    await screenshot(budi, 'conversation-helper');
  });

  it('a message written offline waits, then goes out once when the connection is back', async () => {
    await budi.context().setOffline(true);
    await budi.getByText('Tidak ada koneksi').last().waitFor();
    await write(budi, 'Saya sudah di jalan');
    await bubble(budi, 'Saya sudah di jalan').getByText('Mengirim…').waitFor();
    await screenshot(budi, 'conversation-offline');
    await budi.context().setOffline(false);
    await bubble(budi, 'Saya sudah di jalan')
      .getByText(/\d{2}:\d{2}$/)
      .waitFor();
    await bubble(siti, 'Saya sudah di jalan').waitFor();

    const reply = await callService(
      service.url,
      { key: 'get_messages', table: '-', where: { ruvo_gg_id: await offerOfBudi() }, perpage: 50 },
      sitiUser.token,
    );
    const texts = (reply.data as { text: string }[]).map((message) => message.text);
    assert.deepEqual(texts, [
      'Saya sudah di jalan',
      'Siap, sampai jumpa',
      'Saya tunggu di depan ya',
      'Halo Budi, bisa datang jam 8?',
    ]);
  });

  it('once the work has ended each party rates the other; averages show where choices are made', async () => {
    const where = { ruvo_gg_id: await offerOfBudi() };
    const asSiti = (envelope: object) => callService(service.url, envelope, sitiUser.token);
    await asSiti({ key: 'update', table: 'ruvo_gg', where, data: { only_helper: '1' } });
    await asSiti({ key: 'complete_bid', table: '-', where });

    // The helper is told of the success, then rates the poster from the conversation.
    await budi.getByText(/^Misi berhasil/).waitFor();
    await button(budi, 'Tutup').click();
    await budi.getByText(/^Misi berhasil/).waitFor({ state: 'detached' });
    await button(budi, 'Kembali').last().click();
    await budi.getByRole('button', { name: new RegExp(CUPBOARD.source + 'Complete$') }).click();
    await button(budi, 'Chat').click();
    await budi.getByText('Beri rating untuk Siti Rahmawati').waitFor();
    await button(budi, '4 bintang').click();
    await budi.getByRole('textbox', { name: 'Ulasan singkat (opsional)' }).fill('Ramah dan jelas');
    await button(budi, 'Kirim Rating').click();
    await budi.getByText('Rating kamu: ★★★★☆').waitFor();
    await screenshot(budi, 'conversation-rating');

    // The poster's rating of the helper shows beside his offer and on his Account page.
    await asSiti({
      key: 'insert',
      table: 'ratings',
      where,
      data: { stars: 5, text: 'Cepat dan rapi' },
    });
    await asSiti({ key: 'give_point', table: '-', where, data: '10' });
    await button(siti, 'Kembali').last().click();
    await button(siti, 'Kembali').last().click();
    await siti.getByTestId('offers-window').waitFor({ state: 'detached' });
    await button(siti, 'Muat ulang').last().click();
    await siti.getByRole('button', { name: new RegExp(CUPBOARD.source + 'Complete Bid$') }).click();
    await siti
      .getByTestId('offers-window')
      .getByText(/★ 5,0 \(1 rating\)/)
      .waitFor();
    await screenshot(siti, 'conversation-help-manager-ratings');

    await budi.getByText('Kamu menerima 10 point').waitFor();
    await button(budi, 'Tutup').click();
    await budi.getByText('Kamu menerima 10 point').waitFor({ state: 'detached' });
    await button(budi, 'Kembali').last().click();
    await button(budi, 'Menu').last().click();
    await button(budi, 'Ubah akun').last().click();
    await budi.getByLabel('Rating Saya').waitFor();
    assert.equal(await budi.getByLabel('Rating Saya').innerText(), '★ 5,0 (1 rating)');
    await budi.getByText('Cepat dan rapi').waitFor();
    await screenshot(budi, 'conversation-account-rating');
  });

  it("a closed offer's conversation says why in place of the composer", async () => {
    // Budi's success closed Agus's offer on the same request.
    await button(siti, 'Chat Agus Prasetyo').click();
    await siti
      .getByText(
        'Ruvo ini sudah diselesaikan helper lain, percakapan ini tidak menerima pesan lagi.',
      )
      .waitFor();
    const composers = siti.getByRole('textbox', { name: 'Tulis pesan…' }).filter({ visible: true });
    assert.equal(await composers.count(), 0);
    await screenshot(siti, 'conversation-closed');
  });

  async function offerOfBudi(): Promise<number> {
    if (offerId) return offerId;
    const reply = await callService(
      service.url,
      { key: 'get_get', table: '-', where: { user_id: sitiUser.id } },
      sitiUser.token,
    );
    const rows = reply.data as {
      demand: string;
      data_bid: { to_display: string; ruvo_gg_id: number }[];
    }[];
    const cupboard = rows.find((row) => row.demand.startsWith('Bantu angkat lemari'));
    const offer = cupboard?.data_bid.find((bid) => bid.to_display === 'Budi Santoso');
    assert.ok(offer, 'Budi offered on Siti’s cupboard request');
    offerId = offer.ruvo_gg_id;
    return offerId;
  }
});
