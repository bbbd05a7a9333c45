import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { pendingAlerts } from '../../platform/alert';
import { logOut, userSet } from '../../store/userData';
import { pendingToasts } from '../../platform/toast';
import { cleanUp, renderApp, startClock, wait } from '../../testing/renderApp';
import { refused, type Sent } from '../../testing/scriptedService';
import { alice, bob } from '../../testing/users';
import { isDisabled, openOwnList, ownListService, ownOffer, press } from './ownListRecords';

const alertMessages = () => pendingAlerts().map((alert) => alert.message);

const chosenAt40 = ownOffer({ percent: 40, only_helper: 1, info: 'Dipilih' });

async function openDetail(description: string) {
  fireEvent.press(screen.getByText(description));
  await wait(10);
  return within(screen.getByTestId('offer-detail'));
}

beforeEach(startClock);
afterEach(cleanUp);

describe('Give Ruvo', () => {
  it('shows how far each offer has come', async () => {
    ownListService({
      'get_give -': {
        data: [
          ownOffer({ ruvo_gg_id: 1, info: 'Baru' }),
          { ...chosenAt40, ruvo_gg_id: 2 },
          ownOffer({ ruvo_gg_id: 3, info: 'Beres', percent: 100, only_helper: 1 }),
          ownOffer({ ruvo_gg_id: 4, info: 'Gagal', percent: 101, only_helper: 1 }),
        ],
      },
    });
    await renderApp(alice);
    await openOwnList('GiveRuvo');
    for (const description of [
      'Baru • Bidded',
      'Dipilih • Progress 40%',
      'Beres • Complete',
      'Gagal • Failed',
    ]) {
      expect(screen.getByText(description)).toBeTruthy();
    }
    expect(screen.getByText('Your Offer(s)')).toBeTruthy();
  });

  it.each([
    ['Baru • Bidded', ownOffer({ info: 'Baru' }), 'No', false, ['Cancel']],
    ['Dipilih • Progress 40%', chosenAt40, 'Yes', true, ['Contact', 'Cancel', 'Edit']],
    [
      'Beres • Complete',
      ownOffer({ info: 'Beres', percent: 100, only_helper: 1 }),
      'Yes',
      false,
      ['Contact', 'Cancel'],
    ],
  ])('the detail of "%s"', async (description, row, asHelper, field, actions) => {
    ownListService({ 'get_give -': { data: [row] } });
    await renderApp(alice);
    await openOwnList('GiveRuvo');
    const dialog = await openDetail(description);
    expect(dialog.getByText(asHelper)).toBeTruthy();
    expect(dialog.queryByLabelText('Edit Progress') !== null).toBe(field);
    for (const action of ['Contact', 'Cancel', 'Edit']) {
      expect(dialog.queryByText(action) !== null).toBe(actions.includes(action));
    }
  });

  it('says what failed when the list does not load, and "Coba lagi" loads it again', async () => {
    let down = true;
    const service = ownListService({
      'get_give -': () => (down ? refused(500, {}) : { data: [ownOffer({ info: 'Baru' })] }),
    });
    await renderApp(alice);
    await openOwnList('GiveRuvo');
    expect(screen.queryByText("Let's be first...")).toBeNull();
    expect(screen.getByText('Daftar offer kamu gagal dimuat')).toBeTruthy();

    down = false;
    fireEvent.press(screen.getByText('Coba lagi'));
    await wait(10);
    expect(service.calls('get_give -')).toHaveLength(2);
    expect(screen.getByText('Baru • Bidded')).toBeTruthy();
  });

  it('reports progress as typed, and reloads the list', async () => {
    let percent = 40;
    const service = ownListService({
      'get_give -': () => ({ data: [{ ...chosenAt40, percent }] }),
      'update ruvo_gg': (sent: Sent) => {
        percent = Number((sent.data as { percent: string }).percent);
        return { data: true };
      },
    });
    await renderApp(alice);
    await openOwnList('GiveRuvo');
    const dialog = await openDetail('Dipilih • Progress 40%');
    const field = dialog.getByLabelText('Edit Progress');
    expect(field.props.value).toBe('40');
    fireEvent.changeText(field, '');
    expect(isDisabled('Edit')).toBe(true);
    fireEvent.changeText(field, '60');
    expect(isDisabled('Edit')).toBe(false);

    press('Edit');
    await wait(10);
    expect(service.calls('update ruvo_gg')).toEqual([
      expect.objectContaining({ where: { ruvo_gg_id: 90 }, data: { percent: '60' } }),
    ]);
    expect(alertMessages()).toEqual(['Progress berhasil diubah']);
    expect(screen.queryByTestId('offer-detail')).toBeNull();
    expect(screen.getByText('Dipilih • Progress 60%')).toBeTruthy();
  });

  it.each(['150', 'abc', '-1', '99.5'])(
    'keeps a progress of %p in the open dialog with the rule, and sends nothing',
    async (typed) => {
      const service = ownListService({ 'get_give -': { data: [chosenAt40] } });
      await renderApp(alice);
      await openOwnList('GiveRuvo');
      const dialog = await openDetail('Dipilih • Progress 40%');
      fireEvent.changeText(dialog.getByLabelText('Edit Progress'), typed);
      press('Edit');
      await wait(10);
      const open = within(screen.getByTestId('offer-detail'));
      expect(open.getByText('Progress harus angka bulat 0 sampai 99')).toBeTruthy();
      expect(open.getByLabelText('Edit Progress').props.value).toBe(typed);
      expect(service.calls('update ruvo_gg')).toEqual([]);
      expect(pendingToasts()).toEqual([]);

      fireEvent.changeText(open.getByLabelText('Edit Progress'), '99');
      expect(open.queryByText('Progress harus angka bulat 0 sampai 99')).toBeNull();
    },
  );

  it("keeps the dialog and the typed progress when the service refuses it, and tells the service's word", async () => {
    ownListService({
      'get_give -': { data: [chosenAt40] },
      'update ruvo_gg': () => refused(409, { success: false, msg: 'Pekerjaan ini sudah selesai' }),
    });
    await renderApp(alice);
    await openOwnList('GiveRuvo');
    const dialog = await openDetail('Dipilih • Progress 40%');
    fireEvent.changeText(dialog.getByLabelText('Edit Progress'), '70');
    press('Edit');
    await wait(10);
    expect(pendingToasts()).toEqual(['error 305', 'error 304', 'Pekerjaan ini sudah selesai']);
    expect(pendingAlerts()).toEqual([]);
    const open = within(screen.getByTestId('offer-detail'));
    expect(open.getByLabelText('Edit Progress').props.value).toBe('70');
  });

  it('offers no withdrawal of an offer that completed its request', async () => {
    ownListService({
      'get_give -': {
        data: [
          ownOffer({ ruvo_gg_id: 1, info: 'Baru' }),
          ownOffer({ ruvo_gg_id: 2, info: 'Beres', percent: 100, only_helper: 1 }),
          ownOffer({ ruvo_gg_id: 3, info: 'Gagal', percent: 101, only_helper: 1 }),
        ],
      },
    });
    await renderApp(alice);
    await openOwnList('GiveRuvo');
    // The rows are in order; the completed one has only its open button.
    expect(screen.getAllByLabelText('Hapus')).toHaveLength(2);
    expect(screen.getAllByLabelText('Buka')).toHaveLength(3);
    const rows = screen.getAllByTestId('list-row');
    expect(rows.map((row) => within(row).queryByText(/•/)?.props.children)).toEqual([
      'Baru • Bidded',
      'Beres • Complete',
      'Gagal • Failed',
    ]);
    expect(rows.map((row) => within(row).queryByLabelText('Hapus') !== null)).toEqual([
      true,
      false,
      true,
    ]);
  });

  it('withdraws an offer only after "Iya"', async () => {
    const service = ownListService({
      'get_give -': { data: [ownOffer()] },
      'delete ruvo_gg': { data: true },
    });
    await renderApp(alice);
    await openOwnList('GiveRuvo');
    fireEvent.press(screen.getByLabelText('Hapus'));
    await wait(10);
    expect(alertMessages()).toEqual(['Anda yakin akan menghapus offer ini?']);
    press('Tidak');
    await wait(10);
    expect(service.calls('delete ruvo_gg')).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Hapus'));
    await wait(10);
    press('Iya');
    await wait(10);
    expect(service.calls('delete ruvo_gg')).toEqual([
      expect.objectContaining({ where: { ruvo_gg_id: 90 } }),
    ]);
    expect(alertMessages()).toEqual(['data berhasil dihapus']);
    expect(service.calls('get_give -')).toHaveLength(2);
  });

  it('reloads when the request detail opened from it withdraws the offer there', async () => {
    const service = ownListService({
      'get_give -': { data: [ownOffer({ ruvo_gg_id: 90 })] },
      'get_by locations': { success: true, data: { location_name: 'Jakarta' } },
      'count_by ruvo_gg': { data: 1 },
      'delete ruvo_gg': { data: true },
    });
    await renderApp(alice);
    await openOwnList('GiveRuvo');
    fireEvent.press(screen.getByLabelText('Buka'));
    await wait(600);
    press('Cancel Offer');
    await wait(10);
    press('Iya');
    await wait(10);
    expect(service.calls('get_give -')).toHaveLength(2);
  });

  it('reloads once on the "reload" parameter, and follows the signed-in user', async () => {
    const service = ownListService({ 'get_give -': { data: [ownOffer()] } });
    const store = await renderApp(alice);
    await openOwnList('GiveRuvo');
    await openOwnList('GiveRuvo', { reload: true });
    expect(service.calls('get_give -')).toHaveLength(2);

    await act(async () => store.dispatch(logOut()));
    await wait(10);
    expect(screen.getByText("Let's be first...")).toBeTruthy();
    expect(service.calls('get_give -')).toHaveLength(2);
    await act(async () => store.dispatch(userSet(bob)));
    await wait(10);
    expect(service.calls('get_give -').map((sent) => sent.where)).toEqual([
      { user_id: 7 },
      { user_id: 7 },
      { user_id: 8 },
    ]);
  });
});
