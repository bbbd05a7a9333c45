import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot } from '../lib/artifacts';
import { browserMissing } from '../lib/browser';
import { neighboursForEachTest, type Neighbours } from '../lib/neighbours';
import { offerOn, posterChanges } from '../lib/offers';
import type { SignedInUser } from '../lib/session';
import type { RunningService } from '../lib/service';

// Siti's seeded request, on which Budi (and Agus) already offered.
const CUPBOARD = /Butuh bantuan: Bantu angkat lemari ke lantai 2.* • /;
const row = (page: Page, state: string) =>
  page.getByRole('button', {
    name: new RegExp(CUPBOARD.source + state.replace(/[!%]/g, '\\$&') + '$'),
  });

const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** Closes the success alert of an action after checking its message. */
async function confirmDone(page: Page, message: string) {
  await page.getByText(message, { exact: true }).waitFor();
  await button(page, 'Tutup').click();
  await page.getByText(message, { exact: true }).waitFor({ state: 'detached' });
}

/** The balance the header's profile panel shows once refreshed from the service. */
async function panelFigures(page: Page): Promise<string> {
  await button(page, 'Menu').click();
  await button(page, 'Perbarui point').click();
  const figures = page.getByText(/^Point \d+ \| Exp \d+$/).filter({ visible: true });
  await page.getByText('Updating...').waitFor({ state: 'detached' });
  return figures.innerText();
}

describe('own requests and offers between two neighbours', { skip: browserMissing() }, () => {
  let service: RunningService;
  let siti: Page;
  let budi: Page;
  let openAsSiti: Neighbours['openAsSiti'];
  let openAsBudi: Neighbours['openAsBudi'];
  neighboursForEachTest((opened) => ({ service, siti, budi, openAsSiti, openAsBudi } = opened));

  /** What Siti does to Budi's offer on her cupboard request, through the service. */
  async function onBudisOffer(poster: SignedInUser) {
    const offerId = await offerOn(service.url, poster, 'Bantu angkat lemari', 'Budi Santoso');
    return posterChanges(service.url, poster, offerId);
  }

  /** Opens Siti's Help Manager on the cupboard request. */
  async function openOffers() {
    await row(siti, '2 Bid').click();
    const window = siti.getByTestId('offers-window');
    await window.getByText('Help Manager').waitFor();
    return window;
  }

  it('the poster chooses a helper among the offers', async () => {
    await openAsSiti('/');
    await siti.getByRole('tab', { name: 'Get Ruvo', exact: true }).click();
    const window = await openOffers();
    await window.getByText('Waiting Approval').first().waitFor();
    await screenshot(siti, 'own-lists-offers');
    await window.getByRole('button', { name: /^Budi Santoso/ }).click();
    await siti.getByText('Detail Bid').waitFor();
    await screenshot(siti, 'own-lists-bid-detail');
    await button(siti, 'Select Helper').click();
    await confirmDone(siti, 'Berhasil menambahkan sebagai Only Helper');
    await window.waitFor({ state: 'detached' });
    await screenshot(siti, 'own-lists-get-ruvo');
  });

  it("the helper reports progress on the offer, and the poster's open window follows it", async () => {
    await (await onBudisOffer(await openAsSiti('/get-ruvo'))).chooseHelper();
    // The poster looks at the offers while the helper works.
    const window = await openOffers();
    await window.getByText('On Progress').waitFor();

    await openAsBudi('/');
    await budi.getByRole('tab', { name: 'Give Ruvo', exact: true }).click();
    await row(budi, 'Bidded').click();
    await budi.getByText('Detail Offer').waitFor();
    const progress = budi.getByRole('textbox', { name: 'Edit Progress' });
    // A progress out of bounds is named by its rule, and stays in the open dialog to be put right.
    for (const typed of ['150', 'abc']) {
      await progress.fill(typed);
      await button(budi, 'Edit').click();
      await budi.getByText('Progress harus angka bulat 0 sampai 99', { exact: true }).waitFor();
      assert.equal(await progress.inputValue(), typed);
    }
    await screenshot(budi, 'own-lists-progress-refused');
    await progress.fill('60');
    await screenshot(budi, 'own-lists-offer-detail');
    await button(budi, 'Edit').click();
    await confirmDone(budi, 'Progress berhasil diubah');
    await row(budi, 'Progress 60%').waitFor();
    await screenshot(budi, 'own-lists-give-ruvo');

    // Without a refresh, and without a notice dialog, the poster's window shows the new progress.
    await window.getByRole('button', { name: /^Budi Santoso/ }).click();
    await siti.getByText('60%', { exact: true }).waitFor();
    assert.equal(await siti.getByText('Progress bantuan').count(), 0);
  });

  it('the poster ends the work as a success and gives points', async () => {
    await (await onBudisOffer(await openAsSiti('/get-ruvo'))).chooseHelper();
    const window = await openOffers();
    await window.getByRole('button', { name: /^Budi Santoso/ }).click();
    await siti.getByText('Detail Bid').waitFor();
    await button(siti, 'Complete').click();
    await siti.getByText(/^Anda akan menentukan apakah Helpers berhasil/).waitFor();
    await button(siti, 'Success').click();
    await confirmDone(siti, 'Progress berhasil diselesaikan');

    await row(siti, 'Complete Bid, Give Point!').click();
    await siti.getByText('Give Point', { exact: true }).waitFor();
    // Nothing is picked until the poster picks, and the outcome shows before the last tap.
    await siti.getByText('Point kamu: 420', { exact: true }).waitFor();
    assert.equal(await button(siti, 'Give').isDisabled(), true);
    await button(siti, '+20').click();
    await siti.getByText('Akan diberikan 20 point, sisa point kamu 400', { exact: true }).waitFor();
    await screenshot(siti, 'own-lists-give-point');
    await button(siti, 'Give').click();
    await confirmDone(siti, 'Point berhasil diberikan');
    await row(siti, 'Complete Bid').waitFor();
    await screenshot(siti, 'own-lists-points-given');

    // The header already shows the balance after the gift, before anyone refreshes it.
    await button(siti, 'Menu').click();
    await siti
      .getByText('Point 400 | Exp 160', { exact: true })
      .filter({ visible: true })
      .waitFor();
    await button(siti, 'Menu').click();
  });

  it('both balances show the points moved from the poster to the helper', async () => {
    const cupboard = await onBudisOffer(await openAsSiti('/get-ruvo'));
    await cupboard.chooseHelper();
    await cupboard.complete();
    // The helper's app is open, with its notice stream, before the points are given.
    await openAsBudi('/give-ruvo');
    await cupboard.givePoints(20);

    assert.match(await panelFigures(siti), /^Point 400 \| Exp 160$/);
    await screenshot(siti, 'own-lists-poster-balance');

    // The helper is told of the points in a notice, which is closed before looking at the panel.
    const notice = budi.getByText('Kamu menerima 20 point', { exact: true });
    await notice.waitFor();
    await screenshot(budi, 'own-lists-helper-notice');
    await button(budi, 'Tutup').click();
    await notice.waitFor({ state: 'detached' });
    assert.match(await panelFigures(budi), /^Point 330 \| Exp 70$/);
    await screenshot(budi, 'own-lists-helper-balance');
  });
});
