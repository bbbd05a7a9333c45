/*
 * Runs the category list inside the whole app, against a service whose replies each test scripts
 * before rendering. Most tests go in through a box on the home page; the address test opens the
 * page directly, with and without a place. They check both what is on screen and which calls
 * reached the service, so a needless or missing load fails them as well as a wrong text.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { pathOfState } from '../../app/linking';
import { navigationRef } from '../../app/navigationRef';
import { CONNECTION_PROBLEM } from '../../service/failure';
import { pendingToasts } from '../../platform/toast';
import {
  cleanUp,
  frontRoutes,
  openAppPage,
  renderApp,
  startClock,
  wait,
} from '../../testing/renderApp';
import { offline, REACHABLE } from '../../testing/scriptedService';
import { bob } from '../../testing/users';
import { browsingService, request } from './browsingRecords';

/** The web address of what the app shows. */
const address = () =>
  pathOfState(navigationRef.getRootState() as Parameters<typeof pathOfState>[0]);

/**
 * Goes in by the home page's box, so the link and the opening of the page are exercised too; the
 * wait lets both finish before the screen is read.
 */
const openCategoryBox = async (title: string) => {
  fireEvent.press(screen.getByLabelText(title));
  await wait(300);
};

beforeEach(startClock);
afterEach(cleanUp);

describe('category list', () => {
  it('lists every place from a category box, and one place once it is chosen', async () => {
    const service = browsingService({
      'get_ruvo_by ruvo': {
        data: [request({ ruvo_type: '5', status: '1', detail: 'Dompet', like: 4, isLike: 1 })],
      },
    });
    await renderApp(bob);
    await wait(100);
    await openCategoryBox('Find');
    expect(screen.getByText('Ruvo Find')).toBeTruthy();
    expect(screen.getByText('Found • Dompet')).toBeTruthy();
    expect(screen.getByLabelText('4 suka')).toBeTruthy();
    expect(screen.getByText('Select Location')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Location: Select Location'));
    await wait(10);
    fireEvent.press(screen.getByLabelText('Jakarta Selatan'));
    await wait(10);
    // The first load has no location_id key at all, which lists every place; choosing one adds the
    // key. The viewer's id travels in data, apart from the filter.
    expect(service.calls('get_ruvo_by ruvo').map(({ where, data }) => ({ where, data }))).toEqual([
      { where: { ruvo_type: '5' }, data: { user_id: 8 } },
      { where: { ruvo_type: '5', location_id: 11 }, data: { user_id: 8 } },
    ]);
    // The chooser's row is found by "Jakarta Selatan", but the bar shows the entry's
    // location_name, "Jakarta".
    expect(screen.getByLabelText('Location: Jakarta')).toBeTruthy();
  });

  it.each(['2', '3', '4', '5'] as const)(
    'writes the place chosen in list %s into its address, and opened there shows its name',
    async (type) => {
      const service = browsingService({
        'get_ruvo_by ruvo': { data: [] },
        'get_by locations': {
          success: true,
          data: { id: 11, location_name: 'Jakarta', value: 'Jakarta Selatan', title: 'Jakarta' },
        },
      });
      await renderApp(bob);
      await openAppPage('Detail', { item: { location_name: '', id: null }, type });
      await wait(300);
      expect(address()).toBe(`/category/${type}`);
      fireEvent.press(screen.getByLabelText('Location: Select Location'));
      await wait(10);
      fireEvent.press(screen.getByLabelText('Jakarta Selatan'));
      await wait(10);
      expect(address()).toBe(`/category/${type}?place=11`);
      // The chosen entry brought its name along with its id, so no look-up may be made for it.
      expect(service.calls('get_by locations')).toHaveLength(0);

      // The address holds the place's id alone.
      await openAppPage('Detail', { item: { location_name: '', id: '11' }, type });
      await wait(300);
      // The look-up sends the id as the address gave it, the string '11', while the list's filter
      // below carries the number 11.
      expect(service.calls('get_by locations').map(({ where }) => where)).toEqual([{ id: '11' }]);
      expect(screen.getByLabelText('Location: Jakarta')).toBeTruthy();
      expect(service.calls('get_ruvo_by ruvo').at(-1)?.where).toEqual({
        ruvo_type: type,
        location_id: 11,
      });
    },
  );

  // Rendered without a user: the list can be read signed out.
  it('shows the headline, the bar and the big empty notice for a category without requests', async () => {
    browsingService({ 'get_ruvo_by ruvo': { data: [] } });
    await renderApp();
    await wait(100);
    await openCategoryBox('Transport');
    expect(screen.getByText(/Bila Butuh/)).toBeTruthy();
    expect(screen.getByText('Lets Ruvo')).toBeTruthy();
    expect(screen.getByText("Let's be first...")).toBeTruthy();
  });

  it('sends a signed-out user to sign in from the bottom button', async () => {
    browsingService({ 'get_ruvo_by ruvo': { data: [] } });
    await renderApp();
    await wait(100);
    await openCategoryBox('Transport');
    fireEvent.press(screen.getByText('Numpang'));
    await wait(10);
    // Login lies on top of Detail, so going back returns to the list the user came from.
    expect(frontRoutes()).toEqual(['Dashboard', 'Detail', 'Login']);
  });

  it('says what failed when the list fails, and "Coba lagi" loads it again', async () => {
    // The scripted reply reads this flag at each call, so flipping it later changes the next
    // answer without scripting the service anew.
    let down = true;
    const service = browsingService({
      'get_ruvo_by ruvo': () =>
        down ? offline() : { data: [request({ ruvo_type: '4', detail: 'Tukang kayu' })] },
    });
    await renderApp();
    await wait(100);
    await openCategoryBox('Hire');
    expect(pendingToasts()).toContain(CONNECTION_PROBLEM);
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    // A failed load must not pass for an empty category, so the empty notice has to be absent
    // while the failure is told.
    expect(screen.queryByText("Let's be first...")).toBeNull();
    expect(screen.getByText('Daftar ruvo gagal dimuat')).toBeTruthy();

    down = false;
    fireEvent.press(screen.getByText('Coba lagi'));
    await wait(10);
    expect(service.calls('get_ruvo_by ruvo')).toHaveLength(2);
    expect(screen.getByText('Tukang kayu')).toBeTruthy();
  });

  it('loads a list that failed while the service was away by itself once the service answers', async () => {
    let down = true;
    const whileDown = () =>
      down ? offline() : { data: [request({ ruvo_type: '4', detail: 'Tukang kayu' })] };
    const service = browsingService({
      'get_ruvo_by ruvo': whileDown,
      // The reachability check follows the same flag as the list, so both recover together.
      [REACHABLE]: () => (down ? offline() : null),
    });
    await renderApp();
    await wait(100);
    await openCategoryBox('Hire');
    expect(screen.getByText('Daftar ruvo gagal dimuat')).toBeTruthy();
    await wait(3000);
    // While the service stays away the list is not asked for again: after three seconds there is
    // still just the one failed call.
    expect(service.calls('get_ruvo_by ruvo')).toHaveLength(1);

    down = false;
    // Nothing is pressed here; the second load has to come from the app noticing that the service
    // answers.
    await wait(4000);
    expect(service.calls('get_ruvo_by ruvo')).toHaveLength(2);
    expect(screen.getByText('Tukang kayu')).toBeTruthy();
  });
});
