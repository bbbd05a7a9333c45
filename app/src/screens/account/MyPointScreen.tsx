import { memo } from 'react';
import { RefreshControl, ScrollView, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { Button, Divider } from 'react-native-paper';

import { openPage } from '../../app/navigation';
import type { PageProps } from '../../app/routes';
import { Container, Header, Icon, Text } from '../../components';
import { Spinner } from '../../components/Empty';
import { Loading } from '../../components/Loading';
import { ScreenState } from '../../components/ScreenState';
import { msg } from '../../messages';
import { showToast } from '../../platform/toast';
import { text } from '../../service/values';
import { useUserData } from '../../store/hooks';
import { palette, ruvo } from '../../theme/theme';
import { hasEnoughExp } from './points';
import { FreePackageCard } from './FreePackageCard';
import { useFreePackages } from './queries';
import { useFreeClaim } from './useFreeClaim';

/**
 * The user's balance, the free packages their Exp lets them claim, the price
 * of points and the way to buy some. A claim adds the package's points at once.
 */
export const MyPointScreen = memo(function MyPointScreen({
  navigation,
  params,
}: PageProps<'MyPoint'>) {
  const userData = useUserData();
  const free = useFreePackages(userData.id);
  const claim = useFreeClaim(navigation, params?.action);

  return (
    <Container>
      <Header navigation={navigation} params={{ center: msg('pMyPoint'), isBack: true }} />
      <ScrollView
        contentContainerStyle={$body}
        refreshControl={<RefreshControl refreshing={free.refreshing} onRefresh={free.onRefresh} />}
      >
        <View style={$balance}>
          <Icon name="monetization-on" size={56} color={ruvo} />
          <Text style={$balanceFigure} accessibilityLabel={msg('a11yPointBalance')}>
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
          <ScreenState
            state={free}
            what="Free Point"
            size="section"
            isEmpty={(loaded) => loaded.point.length === 0}
          >
            {(loaded) => (
              <ScrollView horizontal showsHorizontalScrollIndicator={false}>
                <View style={$cards}>
                  {loaded.point.map((pack, index) => (
                    <FreePackageCard
                      key={`${index}-${text(pack.jumlah_point)}`}
                      pack={pack}
                      unlocked={hasEnoughExp(userData.exp, pack.min_exp)}
                      onPress={() => claim.choose(pack)}
                    />
                  ))}
                </View>
              </ScrollView>
            )}
          </ScreenState>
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
