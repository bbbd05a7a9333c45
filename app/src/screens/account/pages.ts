import { lazyPage } from '../../app/lazyPage';
import { LoginScreen } from './LoginScreen';
import { RegisterScreen } from './RegisterScreen';

/** The pages of accounts and points; those opened from the account tab load when opened. */
export const accountPages = {
  Login: LoginScreen,
  Register: RegisterScreen,
  Account: lazyPage(() => import('./AccountScreen').then((m) => m.AccountScreen)),
  MyExp: lazyPage(() => import('./MyExpScreen').then((m) => m.MyExpScreen)),
  BuyPoint: lazyPage(() => import('./BuyPointScreen').then((m) => m.BuyPointScreen)),
  MyPoint: lazyPage(() => import('./MyPointScreen').then((m) => m.MyPointScreen)),
  HistoryBuyPoint: lazyPage(() =>
    import('./HistoryBuyPointScreen').then((m) => m.HistoryBuyPointScreen),
  ),
};
