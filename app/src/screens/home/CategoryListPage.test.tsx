import { fireEvent, screen } from '@testing-library/react-native';

import { CONNECTION_PROBLEM } from '../../service/failure';
import { pendingToasts } from '../../platform/toast';
import { cleanUp, frontRoutes, renderApp, startClock, wait } from '../../testing/renderApp';
import { offline } from '../../testing/scriptedService';
import { bob } from '../../testing/users';
import { browsingService, request } from './browsingRecords';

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
    expect(service.calls('get_ruvo_by ruvo').map(({ where, data }) => ({ where, data }))).toEqual([
      { where: { ruvo_type: '5' }, data: { user_id: 8 } },
      { where: { ruvo_type: '5', location_id: 11 }, data: { user_id: 8 } },
    ]);
    expect(screen.getByLabelText('Location: Jakarta')).toBeTruthy();
  });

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
    expect(frontRoutes()).toEqual(['Dashboard', 'Detail', 'Login']);
  });

  it('says what failed when the list fails, and "Coba lagi" loads it again', async () => {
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
    expect(screen.queryByText("Let's be first...")).toBeNull();
    expect(screen.getByText('Daftar ruvo gagal dimuat')).toBeTruthy();

    down = false;
    fireEvent.press(screen.getByText('Coba lagi'));
    await wait(10);
    expect(service.calls('get_ruvo_by ruvo')).toHaveLength(2);
    expect(screen.getByText('Tukang kayu')).toBeTruthy();
  });
});
