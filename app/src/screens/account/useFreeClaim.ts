import { openPage, type AnyNavigation } from '../../app/navigation';
import { useApi } from '../../app/services';
import { msg } from '../../messages';
import { showAlert } from '../../platform/alert';
import { queryKeys } from '../../queries/keys';
import { useBusyMutation } from '../../queries/useBusyMutation';
import { useMarkStale } from '../../queries/useMarkStale';
import { isSet, text } from '../../service/values';
import { useAppDispatch, useAppStore, useUserData } from '../../store/hooks';
import { userUpdate } from '../../store/userData';
import { balanceAfterClaim, hasEnoughExp, type FreePackage, type PointPackage } from './points';

/**
 * Claiming a free package: the checks a tap on one meets (signed in, enough Exp, not claimed
 * yet), the question, and the claim. A claim the service has taken puts the new balance on the
 * phone, tells the page below (`onClaimed`) and marks every point list out of date.
 */
export function useFreeClaim(navigation: AnyNavigation, onClaimed: (() => void) | undefined) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const api = useApi();
  const markStale = useMarkStale();
  const userData = useUserData();

  const claim = useBusyMutation(
    async (pack: PointPackage) => {
      const userId = userData.id;
      const claimed = await api.points.claim(userId, pack);
      // The balance of the moment, not of when the question was asked.
      const balance = balanceAfterClaim(
        claimed.point,
        store.getState().userData.point,
        pack.jumlah_point,
      );
      // The claim itself went through and is credited, and only the service keeps balances:
      // whatever this call meets, the points were claimed.
      await api.users.reportBalance(userId, balance).catch(() => undefined);
      return balance;
    },
    (balance) => {
      dispatch(userUpdate({ key: 'point', value: balance }));
      onClaimed?.();
      markStale(queryKeys.points);
      showAlert(msg('sAlertTitle'), msg('buypSuccFree'), [{ text: 'Oke' }]);
    },
  );

  const choose = (pack: FreePackage) => {
    if (!userData.isLogin) {
      openPage(navigation, 'Login');
      return;
    }
    const close = [{ text: msg('btnTutup') }];
    if (!hasEnoughExp(userData.exp, pack.min_exp)) {
      showAlert(
        msg('iAlertTitle'),
        `Exp kamu tidak mencukupi, exp kamu saat ini ${text(userData.exp)}`,
        close,
        { cancelable: true },
      );
      return;
    }
    if (isSet(pack.isClaim)) {
      showAlert(msg('iAlertTitle'), 'Point sudah diclaim', close, { cancelable: true });
      return;
    }
    showAlert(
      msg('iAlertTitle'),
      msg('buypInfFree', { pre1: pack.jumlah_point_f, pre2: 'Free' }),
      [{ text: msg('btnNo') }, { text: msg('btnYes'), onPress: () => claim.run(pack) }],
      { cancelable: true },
    );
  };

  return { choose, busy: claim.busy };
}
