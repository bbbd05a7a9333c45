import { AccountScreen } from './AccountScreen';
import { BuyPointScreen } from './BuyPointScreen';
import { HistoryBuyPointScreen } from './HistoryBuyPointScreen';
import { LoginScreen } from './LoginScreen';
import { MyExpScreen } from './MyExpScreen';
import { MyPointScreen } from './MyPointScreen';
import { RegisterScreen } from './RegisterScreen';

/** The pages of accounts and points. */
export const accountPages = {
  Login: LoginScreen,
  Register: RegisterScreen,
  Account: AccountScreen,
  MyExp: MyExpScreen,
  BuyPoint: BuyPointScreen,
  MyPoint: MyPointScreen,
  HistoryBuyPoint: HistoryBuyPointScreen,
};
