import { act, fireEvent, screen } from '@testing-library/react-native';

import { pendingAlerts } from '../../platform/alert';
import type { PointPackage } from './points';
import {
  alertTitles,
  busyOverlayGone,
  buttonShowing,
  cleanUp,
  openAppPage,
  openPages,
  renderApp,
  startClock,
} from '../../testing/renderApp';
import { type Answer, refused, scriptedService, type Sent } from '../../testing/scriptedService';
import { alice } from '../../testing/users';
import { pendingToasts } from '../../platform/toast';

jest.mock('../home/HomeScreen', () => jest.requireActual('../../testing/standIns').homeTab);

beforeEach(startClock);
afterEach(cleanUp);

const forSale = (points: string, price: string, minExp: string): PointPackage => ({
  id: Number(points.replace(/\D/g, '')),
  harga: Number(price.replace(/\D/g, '')),
  harga_f: price,
  jumlah_point: Number(points.replace(/\D/g, '')),
  jumlah_point_f: points,
  min_exp: minExp,
  min_exp_f: minExp === '0' ? '' : minExp,
});

function saleService(
  packages: PointPackage[],
  purchase: Answer = { data: { point_buy_id: 9, point: 300 } },
) {
  return scriptedService((sent: Sent) =>
    sent.key === 'get_point_sell' ? { data: packages } : purchase,
  );
}

async function openBuyPoint(exp = 120) {
  const store = await renderApp({ ...alice, exp });
  await openAppPage('BuyPoint');
  await act(async () => jest.advanceTimersByTime(600));
  return store;
}

const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element));
const pressButton = (name: string) => press(screen.getByRole('button', { name }));
const card = buttonShowing;

describe('Buy Point page', () => {
  it.each<[string, number, PointPackage, boolean, string]>([
    ['needing no Exp', 120, forSale('100', 'Rp 10.000', '0'), true, 'Point100Rp 10.000'],
    ['within Exp', 120, forSale('1.000', 'Rp 85.000', '50'), true, 'Min Exp : 50'],
    ['beyond Exp', 120, forSale('2.000', 'Rp 160.000', '150'), false, 'Min Exp : 150'],
    ['for a user without Exp', 0, forSale('100', 'Rp 10.000', '10'), false, 'Min Exp : 10'],
  ])('a package %s', async (_case, exp, pack, open, shown) => {
    const service = saleService([pack]);
    await openBuyPoint(exp);
    const button = card(pack.jumlah_point_f);
    expect(button).toHaveTextContent(new RegExp(`^${shown}`));
    if (open) expect(button).toBeEnabled();
    else expect(button).toBeDisabled();

    await press(button);
    expect(alertTitles()).toEqual(open ? ['Hey!'] : []);
    expect(service.sent[0]).toMatchObject({
      key: 'get_point_sell',
      table: '-',
      where: { 'harga >': '0' },
    });
  });

  it('records a purchase after the question, leaving the balance as it was', async () => {
    const service = saleService([forSale('500', 'Rp 45.000', '0')]);
    const store = await openBuyPoint();
    await press(card('500'));
    expect(pendingAlerts()[0]?.message).toBe(
      'Kamu yakin mau beli point 500 dengan harga Rp 45.000 ?',
    );
    await pressButton('Iya');

    expect(service.sent[1]).toMatchObject({
      key: 'insert',
      table: 'point_buy',
      table_key: 'point_buy_id',
      where: {},
    });
    expect(service.sent[1]?.data).toEqual({ user_id: 7, harga: 45000, jumlah: 500 });
    expect(alertTitles()).toEqual(['Yay!']);
    expect(pendingAlerts()[0]?.message).toBe(
      'Terima kasih sudah membeli point ruvo, segera admin kita hubungi kamu untuk proses selanjutnya ya, nggak lama kok!',
    );
    expect(store.getState().userData.point).toBe(300);
    await pressButton('Oke');
    expect(alertTitles()).toEqual([]);
  });

  it("shows the service's refusal of a purchase, never a success", async () => {
    saleService(
      [forSale('500', 'Rp 45.000', '0')],
      refused(422, { success: false, msg: 'Paket point tidak ditemukan' }),
    );
    await openBuyPoint();
    await press(card('500'));
    await pressButton('Iya');
    expect(pendingToasts().at(-1)).toBe('Paket point tidak ditemukan');
    expect(alertTitles()).toEqual([]);
    await busyOverlayGone();
  });

  it('says what failed when the packages do not load, and "Coba lagi" loads them again', async () => {
    let down = true;
    const service = scriptedService(() =>
      down ? refused(500, {}) : { data: [forSale('100', 'Rp 10.000', '0')] },
    );
    await openBuyPoint();
    expect(screen.queryByText("Let's be first...")).toBeNull();
    expect(screen.getByText('Paket point gagal dimuat')).toBeTruthy();

    down = false;
    await pressButton('Coba lagi');
    expect(service.keys()).toEqual(['get_point_sell -', 'get_point_sell -']);
    expect(card('100')).toBeTruthy();
  });

  it('shows the empty notice without packages, and opens the history from the header', async () => {
    saleService([]);
    await openBuyPoint();
    expect(screen.getByText("Let's be first...")).toBeTruthy();
    await press(screen.getByLabelText('Riwayat'));
    expect(openPages()).toEqual(['BuyPoint', 'HistoryBuyPoint']);
  });
});
