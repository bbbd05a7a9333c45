import { pagePath, pathOfState, screenTitle, stateOfPath } from './linking';
import { requestRecord } from '../testing/records';
import type { GotoParams } from './routes';

const request = requestRecord({
  id: 12,
  ruvo_type: '3',
  name: 'Siti',
  contact: '',
  location_id: 1,
  created_by: 2,
});

describe('web addresses', () => {
  it.each<[GotoParams, string]>([
    [{ page: 'Detail', params: { item: { location_name: '' }, type: '3' } }, '/category/3'],
    [
      { page: 'Detail', params: { item: { location_name: 'Tebet', id: 7 }, type: '1' } },
      '/category/1?place=7',
    ],
    [{ page: 'deepDetail', params: { selectedItem: request, type: '3' } }, '/request/12'],
    [{ page: 'ProcessData', params: { type: '3', locationName: '', locationId: '' } }, '/post/3'],
    [
      {
        page: 'ProcessData',
        params: { type: '3', locationName: '', locationId: 1, data: request },
      },
      '/request/12/edit',
    ],
    [
      { page: 'Zoom', params: { requestId: 12, source: ['a', 'b'], currentIndex: 1 } },
      '/request/12/pictures/2',
    ],
    [{ page: 'Conversation', params: { offerId: 90, name: 'Budi' } }, '/offer/90/chat'],
    [{ page: 'Account', params: { edit: true } }, '/account/edit'],
    [{ page: 'HistoryBuyPoint' }, '/buy-point/history'],
  ])('%j lives at %s', (route, path) => {
    expect(pagePath(route)).toBe(path);
  });

  it.each([
    ['/', '/'],
    ['/more/', '/more'],
    ['/login', '/login'],
    ['/category/4', '/category/4'],
    ['/category/4?place=7', '/category/4?place=7'],
    ['/request/12', '/request/12'],
    // The editor opens over the request's page once the request shows it is the user's own.
    ['/request/12/edit', '/request/12'],
    ['/account', '/account'],
    ['/my-point', '/my-point'],
    ['/buy-point/history', '/buy-point/history'],
    ['/post/5', '/post/5'],
    ['/offer/90/chat', '/offer/90/chat'],
    ['/request/12/pictures/2', '/request/12/pictures/2'],
    ['/account/edit', '/account/edit'],
    ['/get-ruvo/offers/12', '/get-ruvo/offers/12'],
    // Pages that need a record of their own, and unknown addresses, open Home.
    ['/post/9', '/'],
    ['/request/abc', '/'],
    ['/request/0', '/'],
    ['/offer/abc/chat', '/'],
    ['/request/12/pictures/0', '/'],
    ['/get-ruvo/offers/0', '/'],
    ['/category/9', '/'],
    ['/nowhere', '/'],
  ])('%s opens the screen whose address is %s', (address, shown) => {
    expect(pathOfState(stateOfPath(address) as Parameters<typeof pathOfState>[0])).toBe(shown);
  });

  it('reads the address of the page in front over the tabs, and of a selected tab', () => {
    const page = (name: GotoParams) => ({ name: 'Goto', params: name });
    const state = {
      routes: [
        {
          name: 'Dashboard',
          state: {
            index: 1,
            routes: [
              { name: 'Tabs', state: { index: 3, routes: [{ name: 'Home' }, { name: 'More' }] } },
              {
                name: 'Goto',
                params: { page: 'Login' },
                state: { index: 1, routes: [page({ page: 'Login' }), page({ page: 'Register' })] },
              },
            ],
          },
        },
      ],
    };
    expect(pathOfState(state)).toBe('/register');
    expect(screenTitle(page({ page: 'Register' }))).toBe('Daftar · ruvo');
    expect(screenTitle({ name: 'GetRuvo' })).toBe('Get Ruvo · ruvo');
  });
});
