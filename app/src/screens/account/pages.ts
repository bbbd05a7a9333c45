import { lazyPage } from '../../firstLoad/lazyPage';
import { signedInPage } from '../../app/signedInPage';

/** The pages of accounts and points, each loaded when first opened. */
export const accountPages = {
  Login: lazyPage((screens) => screens.LoginScreen),
  Register: lazyPage((screens) => screens.RegisterScreen),
  Account: signedInPage(lazyPage((screens) => screens.AccountScreen)),
  MyExp: signedInPage(lazyPage((screens) => screens.MyExpScreen)),
  BuyPoint: signedInPage(lazyPage((screens) => screens.BuyPointScreen)),
  MyPoint: signedInPage(lazyPage((screens) => screens.MyPointScreen)),
  HistoryBuyPoint: signedInPage(lazyPage((screens) => screens.HistoryBuyPointScreen)),
  Follows: signedInPage(lazyPage((screens) => screens.FollowsPage)),
};
