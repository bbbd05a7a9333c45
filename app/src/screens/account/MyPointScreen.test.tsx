import { act, fireEvent, screen } from '@testing-library/react-native';

import type { UserRecord } from '../../service/records';
import type { FreePackage } from './points';
import {
  alertTitles,
  busyOverlayGone,
  buttonShowing,
  cleanUp,
  openAppPage,
  openPages,
  renderApp,
  startClock,
  storedUser,
} from '../../testing/renderApp';
import { type Answer, refused, scriptedService, type Sent } from '../../testing/scriptedService';
import { alice } from '../../testing/users';
import { pendingToasts } from '../../platform/toast';
import { pendingAlerts } from '../../platform/alert';

jest.mock('../home/HomeScreen', () => jest.requireActual('../../testing/standIns').homeTab);

beforeEach(startClock);
afterEach(cleanUp);

const freePackage = (
  points: number,
  minExp: string,
  isClaim: FreePackage['isClaim'],
): FreePackage => ({
  id: points,
  harga: 0,
  harga_f: 'Rp 0',
  jumlah_point: points,
  jumlah_point_f: String(points),
  min_exp: minExp,
  min_exp_f: minExp === '0' ? '' : minExp,
  isClaim,
});

const price = { harga_perpoint: 10000, harga_perpoint_f: 'Rp 10.000', perpoint: 100 };

/**
 * A service with free packages; `claim` answers the claim, `update` the balance
 * that follows it. After a claim the claimed package comes back taken.
 */
function pointService(
  packages: FreePackage[],
  { claim, update = { data: alice } }: { claim?: Answer; update?: Answer } = {},
) {
  const claimed = new Set<unknown>();
  return scriptedService((sent: Sent) => {
    if (sent.key === 'get_point_sell_free') {
      const point = packages.map((pack) =>
        claimed.has(pack.jumlah_point) ? { ...pack, isClaim: true } : pack,
      );
      return { data: { point, setting: price } };
    }
    if (sent.key === 'insert') {
      claimed.add(sent.data?.jumlah);
      return claim ?? { data: { point_buy_id: 1 } };
    }
    if (sent.key === 'update') return update;
    return { data: null };
  });
}

async function openMyPoint(user: UserRecord | undefined, action?: () => void) {
  const store = await renderApp(user);
  await openAppPage('MyPoint', { action });
  await screen.findByText('Current Value', {}, { timeout: 2000 });
  return store;
}

const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element));
const pressButton = (name: string) => press(screen.getByRole('button', { name }));
const card = buttonShowing;
const lastMessage = () => pendingAlerts().at(-1)?.message;

describe('My Point page', () => {
  it('shows the balance, the free packages and the price, with the ways on', async () => {
    pointService([freePackage(10, '0', false), freePackage(25, '100', 1)]);
    await openMyPoint({ ...alice, point: 300, exp: 120 });

    expect(screen.getByLabelText('Saldo point kamu')).toHaveTextContent('300');
    expect(screen.getByText('Point adalah  Alat Tukar yang Sepadan')).toBeTruthy();
    expect(card('10')).toHaveTextContent('Min Exp 010Claim');
    expect(card('25')).toHaveTextContent('Min Exp 10025Taken');
    expect(screen.getByText('Rp 10.000,-')).toBeTruthy();
    expect(screen.getByText('Per 100 Point')).toBeTruthy();

    await pressButton('Sell');
    expect(pendingToasts()).toEqual(['coming soon']);
    await pressButton('Buy');
    expect(openPages()).toEqual(['MyPoint', 'BuyPoint']);
  });

  it.each<[string, number, FreePackage, string]>([
    [
      'short of Exp',
      100,
      freePackage(50, '150', false),
      'Exp kamu tidak mencukupi, exp kamu saat ini 100',
    ],
    [
      'short of Exp, claimed before',
      100,
      freePackage(50, '150', true),
      'Exp kamu tidak mencukupi, exp kamu saat ini 100',
    ],
    [
      'without any Exp',
      0,
      freePackage(10, '10', false),
      'Exp kamu tidak mencukupi, exp kamu saat ini 0',
    ],
    ['claimed before', 200, freePackage(50, '150', true), 'Point sudah diclaim'],
    ['claimed before, flag 1', 200, freePackage(50, '150', 1), 'Point sudah diclaim'],
    [
      'free to claim',
      150,
      freePackage(50, '150', false),
      'Kamu yakin mau claim point 50 dengan harga Free ?',
    ],
  ])('a package %s', async (_case, exp, pack, message) => {
    const service = pointService([pack]);
    await openMyPoint({ ...alice, exp });
    await press(card(pack.jumlah_point_f));
    expect(alertTitles()).toEqual(['Hey!']);
    expect(lastMessage()).toBe(message);
    // A question's "Nggak", like every refusal's "Tutup", sends nothing.
    await pressButton(message.startsWith('Kamu') ? 'Nggak' : 'Tutup');
    expect(service.keys()).toEqual(['get_point_sell_free -']);
  });

  it.each<[string, Answer, number]>([
    ['the balance the service answers', { data: { point_buy_id: 4, point: 360 } }, 360],
    ['the known balance plus the package without one', { data: { point_buy_id: 4 } }, 350],
  ])('a claim keeps %s', async (_case, claim, balance) => {
    const service = pointService([freePackage(50, '150', false)], { claim });
    const reloadAccount = jest.fn();
    const store = await openMyPoint({ ...alice, point: 300, exp: 150 }, reloadAccount);
    await press(card('50'));
    await pressButton('Iya');

    expect(service.sent.slice(1, 3)).toMatchObject([
      {
        key: 'insert',
        table: 'point_buy',
        data: { user_id: 7, harga: 0, jumlah: 50, status: '2' },
        where: {},
      },
      { key: 'update', table: 'users', data: { point: balance }, where: { id: 7 } },
    ]);
    expect(service.sent[1]).toHaveProperty('table_key', 'point_buy_id');
    expect(service.sent[2]).toHaveProperty('table_key', 'id');
    expect(store.getState().userData.point).toBe(balance);
    expect(await storedUser()).toMatchObject({ point: balance });
    expect(reloadAccount).toHaveBeenCalledTimes(1);
    expect(alertTitles()).toEqual(['Yay!']);
    expect(lastMessage()).toBe('Terima kasih point yang kamu claim sudah ditambahkan ke akunmu');
    expect(screen.getByLabelText('Saldo point kamu')).toHaveTextContent(String(balance));
    expect(card('50')).toHaveTextContent(/Taken$/);
    await pressButton('Oke');
    expect(alertTitles()).toEqual([]);
  });

  it("shows the service's refusal of a second claim, never a success", async () => {
    const service = pointService([freePackage(50, '150', false)], {
      claim: refused(409, { success: false, msg: 'Point sudah diclaim' }),
    });
    const reloadAccount = jest.fn();
    const store = await openMyPoint({ ...alice, point: 300, exp: 150 }, reloadAccount);
    await press(card('50'));
    await pressButton('Iya');

    expect(pendingToasts().at(-1)).toBe('Point sudah diclaim');
    expect(alertTitles()).toEqual([]);
    expect(service.keys().at(-1)).toBe('insert point_buy');
    expect(store.getState().userData.point).toBe(300);
    expect(reloadAccount).not.toHaveBeenCalled();
    await busyOverlayGone();
  });

  it('reports a credited claim as claimed when the balance call after it fails', async () => {
    pointService([freePackage(50, '150', false)], {
      claim: { data: { point_buy_id: 4, point: 350 } },
      update: refused(500, {}),
    });
    const store = await openMyPoint({ ...alice, point: 300, exp: 150 });
    await press(card('50'));
    await pressButton('Iya');

    expect(pendingToasts()).not.toContain('Terjadi masalah koneksi, silahkan muat ulang');
    expect(alertTitles()).toEqual(['Yay!']);
    expect(lastMessage()).toBe('Terima kasih point yang kamu claim sudah ditambahkan ke akunmu');
    expect(store.getState().userData.point).toBe(350);
    expect(card('50')).toHaveTextContent(/Taken$/);
  });

  it('says what failed when the free packages do not load, and "Coba lagi" loads them again', async () => {
    let down = true;
    scriptedService(() =>
      down ? refused(500, {}) : { data: { point: [freePackage(10, '0', false)], setting: price } },
    );
    await renderApp(alice);
    await openAppPage('MyPoint');
    await screen.findByText('Coba lagi', {}, { timeout: 2000 });
    expect(screen.getByText('Free Point gagal dimuat')).toBeTruthy();

    down = false;
    await pressButton('Coba lagi');
    expect(card('10')).toBeTruthy();
    expect(screen.getByText('Rp 10.000,-')).toBeTruthy();
  });

  it('sends a signed-out user to sign in instead of claiming', async () => {
    const service = pointService([freePackage(10, '0', false)]);
    await openMyPoint(undefined);
    expect(screen.getByLabelText('Saldo point kamu')).toHaveTextContent('0');
    await press(card('10'));
    expect(alertTitles()).toEqual([]);
    expect(openPages()).toEqual(['MyPoint', 'Login']);
    expect(service.keys()).toEqual(['get_point_sell_free -']);
  });
});
