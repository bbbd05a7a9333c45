import type { Call, Id } from './call';

/** A package as the app asks for it: its price and its points. */
export interface PackageChoice {
  harga: number;
  jumlah_point: number;
}

export const pointsApi = (call: Call) => ({
  /** The packages for sale: those with a price. */
  forSale: async () => (await call('get_point_sell -', { where: { 'harga >': '0' } })).data,
  /** The free packages, whether the user claimed each, and the price of points. */
  free: async (userId: Id) =>
    (await call('get_point_sell_free -', { where: { user_id: userId } })).data,
  buy: async (userId: Id, pack: PackageChoice) =>
    (
      await call('insert point_buy', {
        tableKey: 'point_buy_id',
        data: { user_id: userId, harga: pack.harga, jumlah: pack.jumlah_point },
        where: {},
      })
    ).data,
  claim: async (userId: Id, pack: PackageChoice) =>
    (
      await call('insert point_buy', {
        tableKey: 'point_buy_id',
        data: { user_id: userId, harga: pack.harga, jumlah: pack.jumlah_point, status: '2' },
        where: {},
      })
    ).data,
  /** The user's purchases and claims, newest first. */
  history: async (userId: Id) =>
    (await call('get_point_buy -', { where: { user_id: userId } })).data,
});
