import { act, fireEvent, screen } from '@testing-library/react-native';

import { pendingAlerts } from '../../platform/alert';
import { CONNECTION_PROBLEM } from '../../service/failure';
import { pendingToasts } from '../../platform/toast';
import {
  busyOverlayGone,
  cleanUp,
  frontRoutes,
  openPages,
  openAppPage,
  pushClient,
  renderApp,
  startClock,
  wait,
} from '../../testing/renderApp';
import { offline } from '../../testing/scriptedService';
import { alice, bob } from '../../testing/users';
import { browsingService, request } from './browsingRecords';
import { LIST_START_MS } from './queries';
import { OFFERED_NOTICE, POSTER_NOTICE } from './RequestHeaderSection';

const pressAlertButton = (label: string) => fireEvent.press(screen.getByText(label));

async function openRequest(row = request(), { location = 'Jakarta' }: { location?: string } = {}) {
  await openAppPage('deepDetail', {
    selectedItem: row,
    type: row.ruvo_type,
    location: { location_name: location, id: row.location_id },
  });
  await wait(10);
}

/** Opens the request from its category's list, which stays open beneath it. */
async function openFromList(row: ReturnType<typeof request>) {
  await openAppPage('Detail', { item: { location_name: 'Jakarta', id: 11 }, type: row.ruvo_type });
  await wait(LIST_START_MS);
  await openRequest(row);
}

/** Opens the request's page as its address does: with the id alone. */
async function openAddress(requestId: string, edit?: boolean) {
  await openAppPage('deepDetail', edit ? { requestId, edit } : { requestId });
  await wait(10);
}

beforeEach(startClock);
afterEach(cleanUp);

describe('request detail', () => {
  it('looks up the place when none was handed in, and shows the page without it when that fails', async () => {
    const service = browsingService({
      'get_by locations': offline,
      'count_by ruvo_gg': { data: 0 },
    });
    await renderApp(bob);
    await openRequest(request(), { location: '' });
    expect(service.calls('get_by locations')[0]?.where).toEqual({ id: 11 });
    expect(pendingToasts()).toContain(CONNECTION_PROBLEM);
    expect(service.calls('count_by ruvo_gg')[0]?.where).toEqual({
      type: '1',
      from_user_id: 8,
      ruvo_id: 41,
    });
    expect(screen.getByText('Lets Ruvo')).toBeTruthy();
    expect(screen.queryByText(OFFERED_NOTICE)).toBeNull();
    expect(screen.getByText('Author')).toBeTruthy();
    expect(screen.queryByText('Place')).toBeNull();
  });

  it('uses the place it was handed, and a failed check shows the usual buttons and a toast', async () => {
    const service = browsingService({ 'count_by ruvo_gg': offline });
    await renderApp(bob);
    await openRequest();
    expect(service.calls('get_by locations')).toHaveLength(0);
    expect(screen.getByText('Jakarta')).toBeTruthy();
    expect(screen.queryByText(OFFERED_NOTICE)).toBeNull();
    expect(screen.queryByText('Cancel Offer')).toBeNull();
    expect(screen.getByText('Lets Ruvo')).toBeTruthy();
    expect(pendingToasts()).toContain(CONNECTION_PROBLEM);
  });

  it('changes the like count at once on each toggle, sending one call each, and the list beneath loads again', async () => {
    const row = request({ like: 2, isLike: 0 });
    const service = browsingService({
      'count_by ruvo_gg': { data: 0 },
      'updateLike -': { data: { like: 3, isLike: true } },
      'get_ruvo_by ruvo': { data: [row] },
    });
    await renderApp(bob);
    await openFromList(row);
    expect(service.calls('get_ruvo_by ruvo')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: /^\d+ suka$/ }));
    await wait(0);
    expect(screen.getByText(' 3')).toBeTruthy();
    await wait(10);
    fireEvent.press(screen.getByRole('button', { name: /^\d+ suka$/ }));
    await wait(0);
    expect(screen.getByText(' 2')).toBeTruthy();
    await wait(10);
    expect(service.calls('updateLike -').map((sent) => sent.where)).toEqual([
      { ruvo_id: 41, user_id: 8 },
      { ruvo_id: 41, user_id: 8 },
    ]);
    expect(service.calls('get_ruvo_by ruvo')).toHaveLength(3);
  });

  it('gives a signed-out user an inert count, no buttons and no check of earlier offers', async () => {
    const service = browsingService();
    await renderApp();
    await openRequest();
    expect(screen.queryByRole('button', { name: /suka$/ })).toBeNull();
    expect(screen.getByLabelText('2 suka')).toBeTruthy();
    expect(screen.queryByText(OFFERED_NOTICE)).toBeNull();
    expect(screen.queryByText('Lets Ruvo')).toBeNull();
    expect(service.calls('count_by ruvo_gg')).toHaveLength(0);
  });

  it('shows a request without pictures without its header section', async () => {
    browsingService({ 'count_by ruvo_gg': { data: 0 } });
    await renderApp(bob);
    await openRequest(request({ gambarArr: [] }));
    expect(screen.queryByText('Angkat lemari')).toBeNull();
    expect(screen.queryByRole('button', { name: /suka$/ })).toBeNull();
    expect(screen.getByText('Lets Ruvo')).toBeTruthy();
  });

  it('sends an offer with the category code, keeping the text after Cancel, then goes to Give Ruvo', async () => {
    const service = browsingService({
      'count_by ruvo_gg': { data: 0 },
      'insert ruvo_gg': { data: { ruvo_gg_id: 95 } },
    });
    await renderApp(bob);
    await openRequest(request({ ruvo_type: '3', from_dst: 'Depok', to_dst: 'Bogor' }));
    fireEvent.press(screen.getByText('Lets Ruvo'));
    expect(screen.getByText('What you offer?')).toBeTruthy();
    const apply = () => screen.getByRole('button', { name: 'Apply' });
    expect(apply().props.accessibilityState?.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Type your offer here'), 'Saya bisa antar');
    fireEvent.press(screen.getByText('Cancel'));
    await wait(500);
    fireEvent.press(screen.getByText('Lets Ruvo'));
    expect(screen.getByLabelText('Type your offer here').props.value).toBe('Saya bisa antar');
    fireEvent.press(apply());
    await wait(10);
    expect(service.calls('insert ruvo_gg')[0]?.data).toEqual({
      type: '3',
      offer: 'Saya bisa antar',
      from_user_id: 8,
      to_user_id: 3,
      ruvo_id: 41,
    });
    expect(pendingAlerts()[0]).toMatchObject({
      title: 'Berhasil',
      message: 'Offer anda berhasil ditambahkan',
    });
    pressAlertButton('Tutup');
    await wait(10);
    expect(frontRoutes()).toEqual(['Dashboard', 'Tabs', 'GiveRuvo']);
  });

  it('withdraws an offer, checks again and the list beneath loads again', async () => {
    let offers = 1;
    const row = request({ ruvo_gg_id: 90 });
    const service = browsingService({
      'count_by ruvo_gg': () => ({ data: offers }),
      'delete ruvo_gg': () => {
        offers = 0;
        return { data: true };
      },
      'get_ruvo_by ruvo': { data: [row] },
    });
    await renderApp(bob);
    await openFromList(row);
    expect(screen.getByText(OFFERED_NOTICE)).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel Offer'));
    expect(pendingAlerts()[0]?.message).toBe('Anda yakin akan menghapus offer ini?');
    pressAlertButton('Iya');
    await wait(10);
    expect(service.calls('delete ruvo_gg')[0]?.where).toEqual({ ruvo_gg_id: 90 });
    expect(pendingAlerts()[0]).toMatchObject({
      title: 'Berhasil',
      message: 'data berhasil dihapus',
    });
    expect(screen.getByText('Lets Ruvo')).toBeTruthy();
    expect(screen.queryByText(OFFERED_NOTICE)).toBeNull();
    expect(service.calls('get_ruvo_by ruvo')).toHaveLength(2);
  });

  it('lets the poster delete the request, which closes the page and reloads the list beneath', async () => {
    const row = request({ created_by: 7, is_expired: '1' });
    const service = browsingService({
      'count_by ruvo_gg': { data: 0 },
      'hapus_ruvo -': { data: true },
      'get_ruvo_by ruvo': { data: [row] },
    });
    await renderApp(alice);
    await openFromList(row);
    expect(screen.getByText(POSTER_NOTICE)).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Edit The Mission' }).props.accessibilityState?.disabled,
    ).toBe(true);
    fireEvent.press(screen.getByText('Delete This Mission'));
    pressAlertButton('Iya');
    await wait(10);
    expect(service.calls('hapus_ruvo -')[0]?.where).toEqual({ id: 41 });
    pressAlertButton('Tutup');
    await wait(10);
    expect(frontRoutes()).toEqual(['Dashboard', 'Detail', 'Detail']);
    expect(service.calls('get_ruvo_by ruvo')).toHaveLength(2);
  });

  it('loads the request again when a notice tells of a change: work ended elsewhere takes its buttons', async () => {
    const row = request({ ruvo_gg_id: 90 });
    let complete = '0';
    const service = browsingService({
      'count_by ruvo_gg': { data: 1 },
      'get_by ruvo': () => ({ data: { ...row, is_complete: complete } }),
    });
    await renderApp(bob);
    await openRequest(row);
    expect(screen.getByText('Cancel Offer')).toBeTruthy();
    expect(service.calls('get_by ruvo')).toHaveLength(0);
    complete = '1';
    await act(async () =>
      pushClient().deliver('received', { title: 'Misi berhasil! +10 exp', body: 'Terima kasih' }),
    );
    await wait(10);
    expect(service.calls('get_by ruvo')[0]?.where).toEqual({ id: 41 });
    expect(screen.queryByText('Cancel Offer')).toBeNull();
    expect(screen.getByText('Angkat lemari')).toBeTruthy();
  });

  it('keeps the buttons when a withdrawal fails, with the connection notice', async () => {
    browsingService({ 'count_by ruvo_gg': { data: 1 }, 'delete ruvo_gg': offline });
    await renderApp(bob);
    await openRequest(request({ ruvo_gg_id: 90 }));
    fireEvent.press(screen.getByText('Cancel Offer'));
    pressAlertButton('Iya');
    await wait(10);
    expect(pendingToasts()).toContain(CONNECTION_PROBLEM);
    await wait(500);
    expect(screen.getByText('Cancel Offer')).toBeTruthy();
    await busyOverlayGone();
  });
});

describe('a request opened at its address', () => {
  const place = {
    success: true,
    data: { id: 11, location_name: 'Jakarta', value: 'Jakarta Selatan', title: 'Jakarta' },
  };

  it('loads the request by its id for the user, and checks for an offer in its own category', async () => {
    const service = browsingService({
      'get_by ruvo': { data: request({ ruvo_type: '3', from_dst: 'Depok', to_dst: 'Bogor' }) },
      'get_by locations': place,
      'count_by ruvo_gg': { data: 0 },
    });
    await renderApp(bob);
    await openAddress('41');
    expect(service.calls('get_by ruvo')[0]).toMatchObject({
      where: { id: '41' },
      data: { user_id: 8 },
    });
    expect(service.calls('get_by locations')[0]?.where).toEqual({ id: 11 });
    expect(service.calls('count_by ruvo_gg')[0]?.where).toEqual({
      type: '3',
      from_user_id: 8,
      ruvo_id: 41,
    });
    expect(screen.getByText('Ruvo Transport')).toBeTruthy();
    expect(screen.getByText('Depok Ke Bogor')).toBeTruthy();
    expect(screen.getByText('Jakarta')).toBeTruthy();
    expect(screen.getByText('Lets Ruvo')).toBeTruthy();
  });

  it('says so when there is no such request, with a way back', async () => {
    browsingService({ 'get_by ruvo': { data: null } });
    await renderApp(bob);
    await openAddress('99');
    expect(screen.getByText('Permintaan tidak ditemukan')).toBeTruthy();
    expect(screen.queryByText('Lets Ruvo')).toBeNull();
    fireEvent.press(screen.getByText('Kembali'));
    await wait(10);
    expect(openPages()).toEqual([]);
  });

  it('shows what failed when the request cannot be loaded, and "Coba lagi" loads it again', async () => {
    let answer: () => object = offline;
    browsingService({
      'get_by ruvo': () => answer(),
      'get_by locations': place,
      'count_by ruvo_gg': { data: 0 },
    });
    await renderApp(bob);
    await openAddress('41');
    expect(screen.getByText('Permintaan gagal dimuat')).toBeTruthy();
    expect(pendingToasts()).toContain(CONNECTION_PROBLEM);
    answer = () => ({ data: request() });
    fireEvent.press(screen.getByText('Coba lagi'));
    await wait(10);
    expect(screen.getByText('Angkat lemari')).toBeTruthy();
  });

  it.each([
    ['its poster', alice, request({ created_by: 7 }), ['deepDetail', 'ProcessData']],
    ['another user', bob, request({ created_by: 7 }), ['deepDetail']],
    [
      'its poster once it expired',
      alice,
      request({ created_by: 7, is_expired: '1' }),
      ['deepDetail'],
    ],
  ])(
    'the editor address opens the editor only for a poster who may edit: %s',
    async (_who, user, row, pages) => {
      browsingService({
        'get_by ruvo': { data: row },
        'get_by locations': place,
        'count_by ruvo_gg': { data: 0 },
      });
      await renderApp(user);
      await openAddress('41', true);
      await wait(10);
      expect(openPages()).toEqual(pages);
    },
  );
});
