import { pendingPage } from '../pendingPage';
import { AccountScreen } from './AccountScreen';
import { LoginScreen } from './LoginScreen';
import { MyExpScreen } from './MyExpScreen';
import { RegisterScreen } from './RegisterScreen';

/** The pages of accounts and points. */
export const accountPages = {
  Login: LoginScreen,
  Register: RegisterScreen,
  Account: AccountScreen,
  MyExp: MyExpScreen,
  BuyPoint: pendingPage('BuyPoint'),
  MyPoint: pendingPage('MyPoint'),
  HistoryBuyPoint: pendingPage('HistoryBuyPoint'),
};
