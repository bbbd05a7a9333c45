import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import type { PointPurchase } from './points';
import { cleanUp, openAppPage, renderApp, startClock } from '../../testing/renderApp';
import { type Answer, refused, scriptedService } from '../../testing/scriptedService';
import { alice } from '../../testing/users';
import { pendingToasts } from '../../platform/toast';

jest.mock('../home/HomeScreen', () => jest.requireActual('../../testing/standIns').homeTab);

beforeEach(startClock);
afterEach(cleanUp);

const purchase = (id: number, points: string, price: string, status: string): PointPurchase => ({
  point_buy_id: id,
  user_id: 7,
  harga: Number(price.replace(/\D/g, '')),
  jumlah: Number(points.replace(/\D/g, '')),
  jumlah_f: points,
  harga_f: price,
  status,
  created_on: `0${id} Mei 2025 10:00`,
});

async function openHistory(answer: () => Answer) {
  const service = scriptedService(answer);
  await renderApp(alice);
  await openAppPage('HistoryBuyPoint');
  await act(async () => jest.advanceTimersByTime(600));
  return service;
}

describe('purchase history', () => {
  it("lists the user's purchases in the service's order, each status as sent", async () => {
    const service = await openHistory(() => ({
      data: [
        purchase(2, '500', 'Rp 45.000', 'Menunggu konfirmasi'),
        purchase(1, '10', 'Rp 0', '2'),
      ],
    }));
    expect(service.sent).toMatchObject([
      { key: 'get_point_buy', table: '-', where: { user_id: 7 } },
    ]);
    const titles = screen.getAllByText(/^Buy Point /).map((title) => title.props.children);
    expect(titles).toEqual(['Buy Point 500', 'Buy Point 10']);
    expect(screen.getByText('Menunggu konfirmasi • Rp 45.000 • 02 Mei 2025 10:00')).toBeTruthy();
    expect(screen.getByText('2 • Rp 0 • 01 Mei 2025 10:00')).toBeTruthy();
  });

  it('shows the empty notice, and a pull brings purchases made since', async () => {
    const rows: PointPurchase[] = [];
    await openHistory(() => ({ data: rows }));
    expect(screen.getByText("Let's be first...")).toBeTruthy();

    rows.push(purchase(3, '100', 'Rp 10.000', 'Menunggu konfirmasi'));
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.getByText('Buy Point 100')).toBeTruthy();
  });

  it('says what failed in place of the list when the load fails, and "Coba lagi" loads again', async () => {
    let down = true;
    const service = await openHistory(() =>
      down ? refused(500, {}) : { data: [purchase(4, '50', 'Rp 5.000', 'Berhasil')] },
    );
    expect(pendingToasts().at(-1)).toBe('Terjadi masalah koneksi, silahkan muat ulang');
    expect(screen.queryByLabelText('Memuat')).toBeNull();
    expect(screen.queryByText("Let's be first...")).toBeNull();
    expect(screen.getByText('Riwayat pembelian gagal dimuat')).toBeTruthy();

    down = false;
    await act(async () => fireEvent.press(screen.getByText('Coba lagi')));
    expect(service.keys()).toEqual(['get_point_buy -', 'get_point_buy -']);
    expect(screen.getByText('Buy Point 50')).toBeTruthy();
  });
});
