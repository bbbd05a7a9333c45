import { pendingPage } from '../pendingPage';

/** The pages of accounts and points. */
export const accountPages = {
  Login: pendingPage('Login'),
  Register: pendingPage('Register'),
  Account: pendingPage('Account'),
  MyExp: pendingPage('MyExp'),
  BuyPoint: pendingPage('BuyPoint'),
  MyPoint: pendingPage('MyPoint'),
  HistoryBuyPoint: pendingPage('HistoryBuyPoint'),
};
