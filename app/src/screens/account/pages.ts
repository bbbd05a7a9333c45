import { lazyPage } from '../../app/lazyPage';

/** The pages of accounts and points, each loaded when first opened. */
export const accountPages = {
  Login: lazyPage((screens) => screens.LoginScreen),
  Register: lazyPage((screens) => screens.RegisterScreen),
  Account: lazyPage((screens) => screens.AccountScreen),
  MyExp: lazyPage((screens) => screens.MyExpScreen),
  BuyPoint: lazyPage((screens) => screens.BuyPointScreen),
  MyPoint: lazyPage((screens) => screens.MyPointScreen),
  HistoryBuyPoint: lazyPage((screens) => screens.HistoryBuyPointScreen),
};
