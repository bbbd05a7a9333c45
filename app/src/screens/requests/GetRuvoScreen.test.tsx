import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { pendingAlerts } from '../../platform/alert';
import { CONNECTION_PROBLEM } from '../../service/failure';
import { logOut, userSet, userUpdate } from '../../store/userData';
import { pendingToasts } from '../../platform/toast';
import {
  busyOverlayGone,
  cleanUp,
  pushClient,
  renderApp,
  startClock,
  wait,
} from '../../testing/renderApp';
import { heldReply, offline, refused } from '../../testing/scriptedService';
import { alice, bob } from '../../testing/users';
import {
  bidOffer,
  isDisabled,
  openOwnList,
  ownListService,
  ownRequest,
  press,
} from './ownListRecords';

const alertMessages = () => pendingAlerts().map((alert) => alert.message);

const completed = (fields = {}) =>
  ownRequest({ bid: 'Complete', ruvo_gg_id: 90, info: 'Selesai', ...fields });

async function openOffersOf(description: string) {
  fireEvent.press(screen.getByText(description));
  await wait(10);
}

/** Opens the point dialog of a completed request that awaits its points. */
async function openPointsOf(info: string) {
  fireEvent.press(screen.getByText(`${info} • Complete Bid, Give Point!`));
  await wait(10);
}

async function give(amount: string) {
  press(amount);
  press('Give');
  await wait(10);
}

async function openBid(name = 'Budi') {
  fireEvent.press(within(screen.getByTestId('offers-window')).getByText(name));
  await wait(10);
}

beforeEach(startClock);
afterEach(cleanUp);

describe('Get Ruvo', () => {
  it('describes each request by its offers and whether points are still to give', async () => {
    ownListService({
      'get_get -': {
        data: [
          ownRequest({ id: 1, info: 'Dua tawaran', bid: 2 }),
          ownRequest({ id: 2, info: 'Belum diberi', bid: 'Complete', gived_point: false }),
          ownRequest({ id: 3, info: 'Sudah diberi', bid: 'Complete', gived_point: true }),
          ownRequest({ id: 4, info: 'Tanda satu', bid: 'Complete', gived_point: 1 }),
        ],
      },
    });
    await renderApp(alice);
    await openOwnList('GetRuvo');
    for (const description of [
      'Dua tawaran • 2 Bid',
      'Belum diberi • Complete Bid, Give Point!',
      'Sudah diberi • Complete Bid',
      'Tanda satu • Complete Bid',
    ]) {
      expect(screen.getByText(description)).toBeTruthy();
    }
    expect(screen.getByText('Your Ruvo')).toBeTruthy();
  });

  it('lists the offers of a request, and closing the window after looking loads nothing', async () => {
    const service = ownListService({
      'get_get -': {
        data: [
          ownRequest({
            data_bid: [
              bidOffer({ ruvo_gg_id: 1, to_display: 'Budi' }),
              bidOffer({ ruvo_gg_id: 2, to_display: 'Dewi', percent: 40, only_helper: 1 }),
            ],
          }),
        ],
      },
    });
    await renderApp(alice);
    await openOwnList('GetRuvo');
    await openOffersOf('Angkat lemari • 1 Bid');
    const window = within(screen.getByTestId('offers-window'));
    expect(window.getByText('Help Manager')).toBeTruthy();
    expect(window.getByText('Waiting Approval')).toBeTruthy();
    expect(window.getByText('On Progress')).toBeTruthy();

    fireEvent.press(window.getByLabelText('Kembali'));
    await wait(10);
    expect(screen.queryByTestId('offers-window')).toBeNull();
    await openOffersOf('Angkat lemari • 1 Bid');
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(screen.queryByTestId('offers-window')).toBeNull();
    expect(service.calls('get_get -')).toHaveLength(1);
  });

  it("shows the helper's rating on a line of its own in the window and in the offer's detail", async () => {
    const longOffer =
      'Saya bisa datang hari Sabtu pagi bersama dua teman dan membawa troli sendiri';
    ownListService({
      'get_get -': {
        data: [
          ownRequest({
            data_bid: [bidOffer({ offer: longOffer, rating_avg: 4.5, rating_count: 2 })],
          }),
        ],
      },
    });
    await renderApp(alice);
    await openOwnList('GetRuvo');
    await openOffersOf('Angkat lemari • 1 Bid');
    const window = within(screen.getByTestId('offers-window'));
    expect(window.getByText(longOffer)).toBeTruthy();
    expect(window.getByText('★ 4,5 (2 rating)')).toBeTruthy();

    await openBid();
    const dialog = within(screen.getByTestId('bid-detail'));
    expect(dialog.getByText('Rating')).toBeTruthy();
    expect(dialog.getByText('★ 4,5 (2 rating)')).toBeTruthy();
  });

  it("follows the helper's progress in the open window on a quiet notice, with no dialog", async () => {
    let percent = 20;
    ownListService({
      'get_get -': () => ({
        data: [ownRequest({ data_bid: [bidOffer({ only_helper: 1, percent })] })],
      }),
    });
    await renderApp(alice);
    await openOwnList('GetRuvo');
    await openOffersOf('Angkat lemari • 1 Bid');
    await openBid();
    expect(within(screen.getByTestId('bid-detail')).getByText('20%')).toBeTruthy();
    press('Cancel');
    await wait(10);

    percent = 60;
    await act(async () =>
      pushClient().deliver('received', {
        title: 'Progress bantuan',
        body: 'Budi melaporkan progress 60%',
        quiet: true,
      }),
    );
    await wait(10);
    await openBid();
    expect(within(screen.getByTestId('bid-detail')).getByText('60%')).toBeTruthy();
    expect(screen.queryByText('Budi melaporkan progress 60%')).toBeNull();
  });

  it('chooses a helper, then closes the window and loads the list again', async () => {
    let chosen = false;
    const service = ownListService({
      'get_get -': () => ({
        data: [ownRequest({ data_bid: [bidOffer({ only_helper: chosen ? 1 : 0 })] })],
      }),
      'update ruvo_gg': () => {
        chosen = true;
        return { data: true };
      },
    });
    await renderApp(alice);
    await openOwnList('GetRuvo');
    await openOffersOf('Angkat lemari • 1 Bid');
    await openBid();
    const dialog = within(screen.getByTestId('bid-detail'));
    expect(dialog.getByText('Waiting Approval')).toBeTruthy();
    expect(dialog.getByText('Not Yet')).toBeTruthy();
    expect(isDisabled('Complete')).toBe(true);

    press('Select Helper');
    await wait(10);
    expect(service.calls('update ruvo_gg')).toEqual([
      expect.objectContaining({ where: { ruvo_gg_id: 90 }, data: { only_helper: '1' } }),
    ]);
    expect(screen.queryByTestId('bid-detail')).toBeNull();
    expect(alertMessages()).toEqual(['Berhasil menambahkan sebagai Only Helper']);
    expect(service.calls('get_get -')).toHaveLength(2);
    // the window shows the offer as the fresh list has it
    expect(within(screen.getByTestId('offers-window')).getByText('On Progress')).toBeTruthy();

    press('Tutup');
    await wait(10);
    expect(screen.queryByTestId('offers-window')).toBeNull();
    expect(service.calls('get_get -')).toHaveLength(3);
  });

  it.each([
    ['Success', 'complete_bid -'],
    ['Failed', 'failed_bid -'],
  ])('ends a chosen helper\'s work with "%s"', async (answer, operation) => {
    const service = ownListService({
      'get_get -': {
        data: [ownRequest({ data_bid: [bidOffer({ percent: 40, only_helper: 1 })] })],
      },
      [operation]: { data: true },
    });
    await renderApp(alice);
    await openOwnList('GetRuvo');
    await openOffersOf('Angkat lemari • 1 Bid');
    await openBid();
    expect(within(screen.getByTestId('bid-detail')).getByText('40%')).toBeTruthy();
    expect(screen.queryByText('Select Helper')).toBeNull();
    expect(isDisabled('Complete')).toBe(false);

    press('Complete');
    await wait(10);
    expect(pendingAlerts()[0]?.title).toBe('Peringatan');
    press(answer);
    await wait(10);
    expect(service.calls(operation)).toEqual([
      expect.objectContaining({ table: '-', where: { ruvo_gg_id: 90 } }),
    ]);
    expect(alertMessages()).toEqual(['Progress berhasil diselesaikan']);
  });

  it('gives points for a completed request: the amounts, the bounty, and the amount alone as data', async () => {
    const service = ownListService({
      'get_get -': { data: [completed({ bounty: '25' })] },
      'give_point -': { data: true },
    });
    await renderApp(alice);
    await openOwnList('GetRuvo');
    await openPointsOf('Selesai');
    const dialog = within(screen.getByTestId('point-dialog'));
    expect(dialog.getAllByText(/^\+\d+$/).map((amount) => amount.props.children)).toEqual([
      '+5',
      '+10',
      '+20',
      '+25',
    ]);
    expect(dialog.getByText('Point kamu: 300')).toBeTruthy();
    expect(dialog.getByText('Pilih jumlah point untuk helper')).toBeTruthy();
    expect(isDisabled('Give')).toBe(true);

    press('+25');
    expect(dialog.getByText('Akan diberikan 25 point, sisa point kamu 275')).toBeTruthy();
    press('Give');
    await wait(10);
    expect(service.calls('give_point -')).toEqual([
      expect.objectContaining({ where: { ruvo_gg_id: 90 }, data: '25' }),
    ]);
    expect(alertMessages()).toEqual(['Point berhasil diberikan']);
  });

  it("never carries an amount picked on one request over to the next one's dialog", async () => {
    const service = ownListService({
      'get_get -': {
        data: [
          completed({ id: 41, info: 'Permintaan A', bounty: '7', ruvo_gg_id: 90 }),
          completed({ id: 42, info: 'Permintaan B', bounty: '', ruvo_gg_id: 91 }),
        ],
      },
      'give_point -': { data: true },
    });
    await renderApp(alice);
    await openOwnList('GetRuvo');
    await openPointsOf('Permintaan A');
    await give('+7');
    press('Tutup');
    await wait(10);

    await openPointsOf('Permintaan B');
    const dialog = within(screen.getByTestId('point-dialog'));
    expect(dialog.getAllByText(/^\+\d+$/).map((amount) => amount.props.children)).toEqual([
      '+5',
      '+10',
      '+20',
    ]);
    expect(dialog.queryAllByRole('button', { selected: true })).toEqual([]);
    expect(isDisabled('Give')).toBe(true);
    press('Give');
    await wait(10);
    expect(service.calls('give_point -')).toHaveLength(1);
  });

  it('offers each request its own bounty, never the one of a request looked at before', async () => {
    ownListService({
      'get_get -': {
        data: [
          completed({ id: 41, info: 'Permintaan A', bounty: '7', ruvo_gg_id: 90 }),
          completed({ id: 42, info: 'Permintaan B', bounty: '', ruvo_gg_id: 91 }),
        ],
      },
    });
    await renderApp(alice);
    await openOwnList('GetRuvo');
    await openPointsOf('Permintaan A');
    expect(screen.getByText('+7')).toBeTruthy();
    press('Cancel');
    await wait(10);
    await openPointsOf('Permintaan B');
    expect(screen.queryByText('+7')).toBeNull();
  });

  it('keeps "Give" disabled for an amount the balance does not cover', async () => {
    const service = ownListService({ 'get_get -': { data: [completed({ bounty: '500' })] } });
    await renderApp(alice);
    await openOwnList('GetRuvo');
    await openPointsOf('Selesai');
    press('+500');
    expect(screen.getByText('Point kamu tidak cukup untuk memberi 500 point')).toBeTruthy();
    expect(isDisabled('Give')).toBe(true);
    press('+20');
    expect(isDisabled('Give')).toBe(false);
    expect(service.calls('give_point -')).toHaveLength(0);
  });

  it("shows the service's word when the balance is short", async () => {
    ownListService({
      'get_get -': { data: [completed()] },
      'give_point -': () => refused(409, { success: false, msg: 'Point kamu tidak cukup' }),
    });
    await renderApp(alice);
    await openOwnList('GetRuvo');
    await openPointsOf('Selesai');
    await give('+10');
    expect(pendingToasts()).toContain('Point kamu tidak cukup');
    expect(pendingToasts()).not.toContain(CONNECTION_PROBLEM);
    expect(pendingAlerts()).toEqual([]);
    await busyOverlayGone();
  });

  it('opens the offers of a request once points were given', async () => {
    ownListService({ 'get_get -': { data: [completed({ gived_point: 1 })] } });
    await renderApp(alice);
    await openOwnList('GetRuvo');
    await openOffersOf('Selesai • Complete Bid');
    expect(screen.getByTestId('offers-window')).toBeTruthy();
    expect(screen.queryByTestId('point-dialog')).toBeNull();
  });

  it('deletes a request only after "Iya"', async () => {
    const service = ownListService({
      'get_get -': { data: [ownRequest()] },
      'hapus_ruvo -': { data: true },
    });
    await renderApp(alice);
    await openOwnList('GetRuvo');
    fireEvent.press(screen.getByLabelText('Hapus'));
    await wait(10);
    expect(alertMessages()).toEqual(['Anda yakin akan menghapus data ini?']);
    press('Tidak');
    await wait(10);
    expect(service.calls('hapus_ruvo -')).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Hapus'));
    await wait(10);
    press('Iya');
    await wait(10);
    expect(service.calls('hapus_ruvo -')).toEqual([expect.objectContaining({ where: { id: 41 } })]);
    expect(alertMessages()).toEqual(['data berhasil dihapus']);
    expect(service.calls('get_get -')).toHaveLength(2);
  });

  it('drops a request deleted from the detail page it opened', async () => {
    let rows = [
      ownRequest({ id: 41, info: 'Angkat lemari' }),
      ownRequest({ id: 42, info: 'Cat pagar' }),
    ];
    ownListService({
      'get_get -': () => ({ data: rows }),
      'count_by ruvo_gg': { data: 0 },
      'get_by locations': {
        success: true,
        data: { id: 11, location_name: 'Jakarta', value: '', title: '' },
      },
      'hapus_ruvo -': () => {
        rows = rows.filter((row) => row.id !== 41);
        return { data: true };
      },
    });
    await renderApp(alice);
    await openOwnList('GetRuvo');
    fireEvent.press(screen.getAllByLabelText('Buka')[0]!);
    await wait(600);
    press('Delete This Mission');
    await wait(10);
    press('Iya');
    await wait(10);
    press('Tutup');
    await wait(10);
    expect(screen.queryByText(/^Angkat lemari/)).toBeNull();
    expect(screen.getByText(/^Cat pagar/)).toBeTruthy();
  });

  it('arriving from "Manage" reloads and opens the handed request\'s offers once', async () => {
    const service = ownListService({ 'get_get -': { data: [ownRequest()] } });
    const store = await renderApp(alice);
    await openOwnList('GetRuvo', { reload: true, data: ownRequest() });
    expect(screen.getByTestId('offers-window')).toBeTruthy();
    const loads = service.calls('get_get -').length;
    expect(loads).toBeGreaterThanOrEqual(1);

    fireEvent.press(within(screen.getByTestId('offers-window')).getByLabelText('Kembali'));
    await act(async () => store.dispatch(userUpdate([{ key: 'point', value: 280 }])));
    await wait(10);
    expect(service.calls('get_get -')).toHaveLength(loads + 1);
    expect(screen.queryByTestId('offers-window')).toBeNull();
  });

  it("empties at once on sign-out without asking, and loads the next user's requests", async () => {
    const service = ownListService({ 'get_get -': { data: [ownRequest()] } });
    const store = await renderApp(alice);
    await openOwnList('GetRuvo');
    expect(service.calls('get_get -').map((sent) => sent.where)).toEqual([{ user_id: 7 }]);
    await openOffersOf('Angkat lemari • 1 Bid');

    await act(async () => store.dispatch(logOut()));
    await wait(10);
    expect(screen.queryByTestId('offers-window')).toBeNull();
    expect(screen.getByText("Let's be first...")).toBeTruthy();
    expect(service.calls('get_get -')).toHaveLength(1);

    await act(async () => store.dispatch(userSet(bob)));
    await wait(10);
    expect(service.calls('get_get -').map((sent) => sent.where)).toEqual([
      { user_id: 7 },
      { user_id: 8 },
    ]);
  });

  it("drops the previous user's list when it comes in after the sign-out", async () => {
    const held = heldReply();
    ownListService({ 'get_get -': () => held.reply });
    const store = await renderApp(alice);
    await openOwnList('GetRuvo');
    await act(async () => store.dispatch(logOut()));
    await held.send({ data: [ownRequest()] });
    await wait(10);
    expect(screen.queryByText('Angkat lemari • 1 Bid')).toBeNull();
    expect(screen.getByText("Let's be first...")).toBeTruthy();
  });

  it('keeps its rows and shows the connection notice when a load fails', async () => {
    let fail = false;
    ownListService({
      'get_get -': () => (fail ? offline() : { data: [ownRequest()] }),
    });
    await renderApp(alice);
    await openOwnList('GetRuvo');
    fail = true;
    fireEvent.press(screen.getByLabelText('Muat ulang'));
    await wait(10);
    expect(pendingToasts()).toContain(CONNECTION_PROBLEM);
    expect(screen.getByText('Angkat lemari • 1 Bid')).toBeTruthy();
  });
});
