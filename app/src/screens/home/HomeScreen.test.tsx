import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image, RefreshControl } from 'react-native';

import type { PushNotice } from '../../platform/push';
import { userSet } from '../../store/userData';
import { CONNECTION_PROBLEM } from '../../service/failure';
import { pendingToasts } from '../../platform/toast';
import {
  cleanUp,
  named,
  openTab,
  pushClient,
  renderApp,
  startClock,
  wait,
} from '../../testing/renderApp';
import { jakarta, places } from '../../testing/records';
import { heldReply, offline, SITE } from '../../testing/scriptedService';
import { alice } from '../../testing/users';
import { browsingService, request } from './browsingRecords';

/** What a row of the user's own offers adds to its request. */
const offered = (percent: number) => ({
  ruvo_gg_id: 5,
  offer: 'Siap bantu',
  percent,
  only_helper: 1,
  type: '1',
});

const feed = (need = 5) => ({
  data: {
    give: [{ ...request({ id: 1, name: 'Bantu pindahan', info: 'Jakarta' }), ...offered(35) }],
    get: [
      {
        ...request({ id: 2, name: 'Cari guru', info: 'Bandung' }),
        bid: 'Complete',
        gived_point: 0,
      },
    ],
    need: Array.from({ length: need }, (_, i) => request({ id: 10 + i, name: `Tetangga ${i}` })),
  },
});

const pullToRefresh = () =>
  act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

beforeEach(startClock);
afterEach(cleanUp);

describe('home feed', () => {
  it('shows a signed-out user the strip but none of the own sections, and refreshes no points', async () => {
    const service = browsingService({ 'get_home -': feed(5) });
    await renderApp();
    await wait(100);
    expect(service.calls('get_home -')).toEqual([
      { key: 'get_home', table: '-', where: { user_id: '' }, page: 0, perpage: 5 },
    ]);
    expect(screen.getAllByText(/^Tetangga/)).toHaveLength(5);
    expect(screen.queryByText('YOU GIVE HELP')).toBeNull();
    expect(screen.queryByText('YOU GET HELP')).toBeNull();

    await pullToRefresh();
    await wait(10);
    expect(service.calls('get_home -')).toHaveLength(2);
    expect(service.calls('get_by users')).toHaveLength(0);
  });

  it('loads again from its refresh control, and each time it comes back into view', async () => {
    const service = browsingService({ 'get_home -': feed(5) });
    await renderApp();
    await wait(100);
    expect(service.calls('get_home -')).toHaveLength(1);
    await act(async () => fireEvent.press(screen.getByLabelText('Muat ulang')));
    expect(service.calls('get_home -')).toHaveLength(2);
    await openTab('More');
    await wait(10);
    expect(service.calls('get_home -')).toHaveLength(2);
    await openTab('Home');
    await wait(10);
    expect(service.calls('get_home -')).toHaveLength(3);
  });

  it.each([
    [4, false],
    [5, true],
  ])('with %i requests shown to everyone, shows the tile strip: %p', async (need, shown) => {
    browsingService({ 'get_home -': feed(need) });
    await renderApp();
    await wait(100);
    expect(screen.queryByTestId('tile-strip') !== null).toBe(shown);
  });

  it("shows a signed-in user's own offers and requests with their words, and reloads on a new record", async () => {
    const held = heldReply();
    const service = browsingService({
      'get_home -': () => (service.calls('get_home -').length > 1 ? held.reply : feed()),
      'get_by users': { data: { ...alice, exp: 12, point: 340 } },
    });
    const store = await renderApp(alice);
    await wait(100);
    expect(screen.getByText('Jakarta')).toBeTruthy();
    expect(screen.getByText('Progress 35%')).toBeTruthy();
    expect(screen.getByText('Bandung')).toBeTruthy();
    expect(screen.getByText('Complete Bid, Give Point!')).toBeTruthy();

    // the points refresh changes the record, which loads the feed a second time
    await pullToRefresh();
    await wait(10);
    expect(store.getState().userData.point).toBe(340);
    expect(service.calls('get_home -').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByText('YOU GIVE HELP')).toBeTruthy();
    expect(screen.queryByText('YOU GET HELP')).toBeNull();
    await held.send(feed());
    await wait(10);
    expect(screen.getByText('YOU GET HELP')).toBeTruthy();
  });

  it('shows the new state of the own lists when a notice tells of a change while it is in front', async () => {
    const chosen = feed();
    const service = browsingService({
      'get_home -': () =>
        service.calls('get_home -').length > 1
          ? { data: { ...chosen.data, give: [{ ...chosen.data.give[0], ...offered(100) }] } }
          : chosen,
      'get_by users': { data: { ...alice, exp: 12, point: 340 } },
    });
    await renderApp(alice);
    await wait(100);
    expect(screen.getByText('Progress 35%')).toBeTruthy();
    const notice: PushNotice = { title: 'Selamat, offer kamu diterima', body: 'Bantu pindahan' };
    await act(async () => pushClient().deliver('received', notice));
    await wait(10);
    expect(screen.getByText('Complete')).toBeTruthy();
  });

  it('reloads with the new id when someone signs in while it is open', async () => {
    const service = browsingService();
    const store = await renderApp();
    await wait(100);
    await act(async () => store.dispatch(userSet(alice)));
    await wait(10);
    expect(service.calls('get_home -').map((sent) => sent.where)).toEqual([
      { user_id: '' },
      { user_id: 7 },
    ]);
  });

  it('keeps "Jelajahi Sekarang" inert until a place is chosen, then opens the general list there', async () => {
    const service = browsingService({ 'get_ruvo_by ruvo': { data: [] } });
    await renderApp();
    await wait(100);
    fireEvent.press(screen.getByText('Jelajahi Sekarang'));
    await wait(300);
    expect(service.calls('get_ruvo_by ruvo')).toHaveLength(0);

    fireEvent.press(screen.getByLabelText('Select Location'));
    await wait(10);
    fireEvent.press(screen.getByLabelText('Jakarta Selatan'));
    await wait(10);
    expect(screen.getByText('Jakarta')).toBeTruthy();
    expect(screen.getByLabelText('Select Location: Jakarta')).toBeTruthy();
    fireEvent.press(screen.getByText('Jelajahi Sekarang'));
    await wait(300);
    expect(screen.getByText('Ruvo Everything')).toBeTruthy();
    expect(service.calls('get_ruvo_by ruvo')[0]?.where).toEqual({
      ruvo_type: '1',
      location_id: jakarta.id,
    });
  });

  it('shows the places it has at once on a second opening, and the new ones when they come', async () => {
    const later = heldReply();
    const bogor = { value: 'Bogor Tengah', location_name: 'Bogor', id: 12 };
    const service = browsingService({
      'get_location locations': () =>
        service.calls('get_location locations').length > 1 ? later.reply : { data: places },
    });
    await renderApp();
    await wait(100);
    const openChooser = async () => {
      fireEvent.press(screen.getByLabelText(named('Select Location')));
      await wait(10);
    };
    await openChooser();
    expect(screen.getByLabelText('Jakarta Selatan')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByLabelText('Jakarta Selatan')));

    await openChooser();
    expect(service.calls('get_location locations')).toHaveLength(2);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(screen.getByLabelText('Jakarta Selatan')).toBeTruthy();
    await later.send({ data: [{ title: 'Bogor', data: [bogor] }] });
    expect(screen.getByLabelText('Bogor Tengah')).toBeTruthy();
    expect(screen.queryByLabelText('Jakarta Selatan')).toBeNull();
  });

  describe('with the feed the web page read before the app ran', () => {
    /** The page's prefetch of the feed of `viewer`, its reply already come. */
    const readEarly = (viewer: string | number, reply: object) => {
      // The body as the page writes it.
      const body = JSON.stringify({
        key: 'get_home',
        table: '-',
        where: { user_id: viewer },
        page: 0,
        perpage: 5,
      });
      globalThis.ruvoPrefetch = {
        url: `${SITE}/api`,
        body,
        authorization: '',
        startedAt: performance.now(),
        reply: Promise.resolve(new Response(JSON.stringify(reply))),
        answered: Promise.resolve(),
        answer: JSON.stringify(reply),
      };
    };
    let prefetch: jest.SpyInstance;
    beforeEach(() => {
      prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    });
    afterEach(() => {
      globalThis.ruvoPrefetch = undefined;
    });

    it('draws its tiles in the first render, their pictures asked for at once, and asks the service only when refreshed', async () => {
      const service = browsingService({ 'get_home -': feed(5) });
      const early = feed(5);
      readEarly('', early);
      await renderApp();
      expect(screen.getAllByText(/^Tetangga/)).toHaveLength(5);
      expect(prefetch.mock.calls.map(([picture]) => picture)).toEqual(
        early.data.need.map((row) => row.gambarMod),
      );
      await wait(100);
      expect(service.calls('get_home -')).toHaveLength(0);
      await pullToRefresh();
      await wait(10);
      expect(service.calls('get_home -')).toHaveLength(1);
    });

    it.each([
      ['for another viewer', 7, feed(5)],
      ['that does not read as a feed', '', { data: { need: 'none' } }],
    ])('asks the service itself after the start delay for a reply %s', async (_, viewer, reply) => {
      const service = browsingService({ 'get_home -': feed(5) });
      readEarly(viewer, reply);
      await renderApp();
      expect(screen.queryByText(/^Tetangga/)).toBeNull();
      await wait(100);
      expect(service.calls('get_home -')).toHaveLength(1);
      expect(screen.getAllByText(/^Tetangga/)).toHaveLength(5);
    });
  });

  it('shows the connection notice when the feed or the places fail, keeping what it had', async () => {
    browsingService({ 'get_home -': offline, 'get_location locations': offline });
    await renderApp();
    await wait(100);
    expect(pendingToasts()).toContain(CONNECTION_PROBLEM);
    fireEvent.press(screen.getByLabelText('Select Location'));
    await wait(10);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(pendingToasts().filter((t) => t === CONNECTION_PROBLEM)).toHaveLength(2);
  });
});
