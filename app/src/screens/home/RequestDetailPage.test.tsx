import { fireEvent, screen } from '@testing-library/react-native';

import { pendingAlerts } from '../../platform/alert';
import { CONNECTION_PROBLEM } from '../../service/failure';
import { pendingToasts } from '../../platform/toast';
import {
  busyOverlayGone,
  cleanUp,
  frontRoutes,
  openAppPage,
  renderApp,
  startClock,
  wait,
} from '../../testing/renderApp';
import { offline } from '../../testing/scriptedService';
import { alice, bob } from '../../testing/users';
import { browsingService, request } from './browsingRecords';
import { OFFERED_NOTICE, POSTER_NOTICE } from './RequestDetailPage';

const pressAlertButton = (label: string) => fireEvent.press(screen.getByText(label));

async function openRequest(
  row = request(),
  { location = 'Jakarta', action }: { location?: string; action?: () => void } = {},
) {
  await openAppPage('deepDetail', {
    selectedItem: row,
    type: row.ruvo_type,
    location: { location_name: location, id: row.location_id },
    action,
  });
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

  it('changes the like count at once on each toggle, sending one call each, and tells the opener', async () => {
    const action = jest.fn();
    const service = browsingService({
      'count_by ruvo_gg': { data: 0 },
      'updateLike -': { data: { like: 3, isLike: true } },
    });
    await renderApp(bob);
    await openRequest(request({ like: 2, isLike: 0 }), { action });
    fireEvent.press(screen.getByLabelText('Like'));
    expect(screen.getByText(' 3')).toBeTruthy();
    await wait(10);
    fireEvent.press(screen.getByLabelText('Like'));
    expect(screen.getByText(' 2')).toBeTruthy();
    await wait(10);
    expect(service.calls('updateLike -').map((sent) => sent.where)).toEqual([
      { ruvo_id: 41, user_id: 8 },
      { ruvo_id: 41, user_id: 8 },
    ]);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('gives a signed-out user an inert count, no buttons and no check of earlier offers', async () => {
    const service = browsingService();
    await renderApp();
    await openRequest();
    expect(screen.queryByLabelText('Like')).toBeNull();
    expect(screen.getByLabelText('2 likes')).toBeTruthy();
    expect(screen.queryByText(OFFERED_NOTICE)).toBeNull();
    expect(screen.queryByText('Lets Ruvo')).toBeNull();
    expect(service.calls('count_by ruvo_gg')).toHaveLength(0);
  });

  it('shows a request without pictures without its header section', async () => {
    browsingService({ 'count_by ruvo_gg': { data: 0 } });
    await renderApp(bob);
    await openRequest(request({ gambarArr: [] }));
    expect(screen.queryByText('Angkat lemari')).toBeNull();
    expect(screen.queryByLabelText('Like')).toBeNull();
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

  it('withdraws an offer, checks again and tells the opener', async () => {
    const action = jest.fn();
    let offers = 1;
    const service = browsingService({
      'count_by ruvo_gg': () => ({ data: offers }),
      'delete ruvo_gg': () => {
        offers = 0;
        return { data: true };
      },
    });
    await renderApp(bob);
    await openRequest(request({ ruvo_gg_id: 90 }), { action });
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
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('lets the poster delete the request, which closes the page and reloads the opener', async () => {
    const action = jest.fn();
    const service = browsingService({
      'count_by ruvo_gg': { data: 0 },
      'hapus_ruvo -': { data: true },
    });
    await renderApp(alice);
    await openRequest(request({ created_by: 7, is_expired: '1' }), { action });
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
    expect(frontRoutes()).toEqual(['Dashboard', 'Tabs', 'Home']);
    expect(action).toHaveBeenCalledTimes(1);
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
