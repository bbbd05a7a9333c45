import { memo } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { openPage } from '../../app/navigation';
import type { PageProps } from '../../app/routes';
import { useApi } from '../../app/services';
import {
  Container,
  Empty,
  Header,
  Icon,
  LoadFailed,
  Loading,
  Spinner,
  Text,
} from '../../components';
import { msg } from '../../messages';
import { showAlert } from '../../platform/alert';
import { queryKeys } from '../../queries/keys';
import { useBusyMutation } from '../../queries/useBusyMutation';
import { useMarkStale } from '../../queries/useMarkStale';
import { showToast } from '../../platform/toast';
import { isSet, text } from '../../service/values';
import { useAppDispatch, useAppStore, useUserData } from '../../store/hooks';
import { userUpdate } from '../../store/userData';
import { palette, ruvo } from '../../theme/theme';
import { balanceAfterClaim, hasEnoughExp, type FreePackage, type PointPackage } from './points';
import { FreePackageCard } from './FreePackageCard';
import { useFreePackages } from './queries';

/**
 * The user's balance, the free packages their Exp lets them claim, the price
 * of points and the way to buy some. A claim adds the package's points at once.
 */
export const MyPointScreen = memo(function MyPointScreen({
  navigation,
  params,
}: PageProps<'MyPoint'>) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const api = useApi();
  const markStale = useMarkStale();
  const userData = useUserData();
  const free = useFreePackages(userData.id);

  /** The phone follows a claim the service has taken: balance, the page below, every point list. */
  const keepClaim = (balance: number) => {
    dispatch(userUpdate({ key: 'point', value: balance }));
    params?.action?.();
    markStale(queryKeys.points);
  };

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
      keepClaim(balance);
      showAlert(msg('sAlertTitle'), msg('buypSuccFree'), [{ text: 'Oke' }]);
    },
  );

  const buy = (pack: FreePackage) => {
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

  return (
    <Container>
      <Header navigation={navigation} params={{ center: msg('pMyPoint'), isBack: true }} />
      <ScrollView
        contentContainerStyle={$body}
        refreshControl={<RefreshControl refreshing={free.refreshing} onRefresh={free.onRefresh} />}
      >
        <View style={$balance}>
          <Icon name="monetization-on" size={56} color={ruvo} />
          <Text style={$balanceFigure} accessibilityLabel="Your Point balance">
            {text(userData.point) || '0'}
          </Text>
          <Text category="paragraph" status="hint">
            Your Point
          </Text>
        </View>
        <View style={$section}>
          <Text category="headline">{'Point adalah  Alat Tukar yang Sepadan'}</Text>
          <Text category="paragraph" status="hint">
            Tidak perlu khawatir bila kamu kekurangan point, tetaplah bantu sesama selagi bisa untuk
            mendapatkan point dan exp.
          </Text>
        </View>

        <Divider />
        <View style={$section}>
          <Text category="label" status="ruvo">
            Free Point
          </Text>
          {free.isLoading ? (
            <Spinner />
          ) : !free.data ? (
            <LoadFailed what="Free Point" error={free.error} onRetry={free.retry} />
          ) : free.data.point.length === 0 ? (
            <Empty />
          ) : (
            <ScrollView horizontal showsHorizontalScrollIndicator={false}>
              <View style={$cards}>
                {free.data.point.map((pack, index) => (
                  <FreePackageCard
                    key={`${index}-${text(pack.jumlah_point)}`}
                    pack={pack}
                    unlocked={hasEnoughExp(userData.exp, pack.min_exp)}
                    onPress={() => buy(pack)}
                  />
                ))}
              </View>
            </ScrollView>
          )}
        </View>

        <Divider />
        <View style={$section}>
          <Text category="label" status="ruvo">
            Point Transaction
          </Text>
          {!free.data ? (
            <Spinner />
          ) : (
            <View style={$priceRow}>
              <View style={$priceBox}>
                <Text category="caption1" status="hint">
                  Current Value
                </Text>
                <Text category="subtitle">{`${free.data.setting.harga_perpoint_f},-`}</Text>
              </View>
              <View style={$priceBox}>
                <Text category="subtitle">{`Per ${text(free.data.setting.perpoint)} Point`}</Text>
              </View>
            </View>
          )}
          <View style={$buttons}>
            <Button
              mode="contained"
              style={$button}
              onPress={() => openPage(navigation, 'BuyPoint')}
            >
              Buy
            </Button>
            <Button mode="outlined" style={$button} onPress={() => showToast('coming soon')}>
              Sell
            </Button>
          </View>
          <Text category="caption1" status="hint" style={$centred}>
            T & C Applied
          </Text>
        </View>

        <Divider />
        <View style={$section}>
          <Text category="label" status="ruvo">
            Transfer Point
          </Text>
          <Text category="caption1" status="hint">
            Coming Soon
          </Text>
        </View>
      </ScrollView>
      <Loading visible={claim.busy} />
    </Container>
  );
});

const $body: ViewStyle = { paddingBottom: 24 };
const $balance: ViewStyle = { alignItems: 'center', paddingTop: 24, paddingBottom: 8, gap: 4 };
const $balanceFigure: TextStyle = { fontSize: 40, lineHeight: 48, color: ruvo };
const $section: ViewStyle = { paddingHorizontal: 16, paddingVertical: 16, gap: 8 };
const $cards: ViewStyle = { flexDirection: 'row', gap: 12, paddingVertical: 4 };
const $priceRow: ViewStyle = { flexDirection: 'row', gap: 12 };
const $priceBox: ViewStyle = {
  flex: 1,
  justifyContent: 'center',
  padding: 12,
  borderRadius: 12,
  backgroundColor: palette.lightestGrey,
  gap: 2,
};
const $buttons: ViewStyle = { flexDirection: 'row', gap: 12, marginTop: 4 };
const $button: ViewStyle = { flex: 1 };
const $centred: TextStyle = { textAlign: 'center' };
