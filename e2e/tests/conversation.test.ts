import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from '../lib/artifacts';
import { browserMissing } from '../lib/browser';
import type { RunningService } from '../lib/service';
import { neighboursForEachTest, type Neighbours } from '../lib/neighbours';
import { offerOn, posterChanges } from '../lib/offers';
import { callService, type SignedInUser } from '../lib/session';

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
  let service: RunningService;
  let siti: Page;
  let budi: Page;
  let openAsSiti: Neighbours['openAsSiti'];
  let openAsBudi: Neighbours['openAsBudi'];
  neighboursForEachTest((opened) => ({ service, siti, budi, openAsSiti, openAsBudi } = opened));
  const budisOffer = (sitiUser: SignedInUser) =>
    offerOn(service.url, sitiUser, 'Bantu angkat lemari', 'Budi Santoso');

  /** Siti's Help Manager on the cupboard request, opened from her Get Ruvo in front. */
  async function openOffers(state: string) {
    await siti.getByRole('button', { name: new RegExp(CUPBOARD.source + state + '$') }).click();
    const window = siti.getByTestId('offers-window');
    await window.getByText('Help Manager').waitFor();
    return window;
  }

  /** Both sides in the conversation on Budi's offer, each opened from their own lists. */
  async function openConversation(): Promise<SignedInUser> {
    const sitiUser = await openAsSiti('/get-ruvo');
    await openOffers('2 Bid');
    await button(siti, 'Chat Budi Santoso').click();
    await siti.getByText('Chat dengan Budi Santoso').waitFor();
    await openAsBudi('/give-ruvo');
    await budi.getByRole('button', { name: new RegExp(CUPBOARD.source + 'Bidded$') }).click();
    await budi.getByText('Detail Offer').waitFor();
    await button(budi, 'Chat').click();
    await budi.getByText('Chat dengan Siti Rahmawati').waitFor();
    return sitiUser;
  }

  it('the poster writes from Help Manager; the helper sees it unread, reads it, and the badge goes', async () => {
    await openAsSiti('/');
    await openAsBudi('/');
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
    await openConversation();
    await write(siti, 'Saya tunggu di depan ya');
    await bubble(budi, 'Saya tunggu di depan ya').waitFor();
    assert.equal(await budi.getByText('Pesan baru dari Siti Rahmawati').count(), 0);
    await write(budi, 'Siap, sampai jumpa');
    await bubble(siti, 'Siap, sampai jumpa').waitFor();
    await screenshot(budi, 'conversation-helper');
  });

  it('a message written offline waits, then goes out once when the connection is back', async () => {
    const sitiUser = await openConversation();
    await write(siti, 'Saya tunggu di depan ya');
    await bubble(budi, 'Saya tunggu di depan ya').waitFor();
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
      {
        key: 'get_messages',
        table: '-',
        where: { ruvo_gg_id: await budisOffer(sitiUser) },
        perpage: 50,
      },
      sitiUser.token,
    );
    const texts = (reply.data as { text: string }[]).map((message) => message.text);
    assert.deepEqual(texts, ['Saya sudah di jalan', 'Saya tunggu di depan ya']);
  });

  it('once the work has ended each party rates the other; averages show where choices are made', async () => {
    const sitiUser = await openConversation();
    const cupboard = posterChanges(service.url, sitiUser, await budisOffer(sitiUser));
    await cupboard.chooseHelper();
    await cupboard.complete();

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
    await cupboard.rate(5, 'Cepat dan rapi');
    await cupboard.givePoints(10);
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
    const sitiUser = await openAsSiti('/get-ruvo');
    const cupboard = posterChanges(service.url, sitiUser, await budisOffer(sitiUser));
    await cupboard.chooseHelper();
    await cupboard.complete();
    await cupboard.givePoints(10);
    await button(siti, 'Muat ulang').last().click();
    await openOffers('Complete Bid');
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
});
