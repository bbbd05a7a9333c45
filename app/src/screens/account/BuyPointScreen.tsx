import { memo } from 'react';
import {
  FlatList,
  ImageBackground,
  Pressable,
  RefreshControl,
  useWindowDimensions,
} from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { openPage } from '../../app/navigation';
import type { PageProps } from '../../app/routes';
import { useApi } from '../../app/services';
import { Container, Header, Text } from '../../components';
import { Empty } from '../../components/Empty';
import { Loading } from '../../components/Loading';
import { ScreenState } from '../../components/ScreenState';
import { msg } from '../../messages';
import { showAlert } from '../../platform/alert';
import { useBusyMutation } from '../../queries/useBusyMutation';
import { text } from '../../service/values';
import { useUserData } from '../../store/hooks';
import { images } from '../../theme/images';
import { palette, ruvo } from '../../theme/theme';
import { hasEnoughExp, type PointPackage } from './points';
import { usePackagesForSale } from './queries';

const CARD_WIDTH = 130;
const CARD_GAP = 12;

/**
 * The point packages for sale. Buying one records the purchase for an
 * administrator to follow up; the balance changes once they have.
 */
export const BuyPointScreen = memo(function BuyPointScreen({ navigation }: PageProps<'BuyPoint'>) {
  const userData = useUserData();
  const api = useApi();
  const { width } = useWindowDimensions();
  const columns = Math.max(1, Math.floor((width - CARD_GAP) / (CARD_WIDTH + CARD_GAP)));
  const packages = usePackagesForSale();
  const purchase = useBusyMutation(
    (pack: PointPackage) => api.points.buy(userData.id, pack),
    () => showAlert(msg('sAlertTitle'), msg('buypSucc'), [{ text: 'Oke' }]),
  );

  const buy = (pack: PointPackage) =>
    showAlert(
      msg('iAlertTitle'),
      msg('buypInf', { pre1: pack.jumlah_point_f, pre2: pack.harga_f }),
      [{ text: msg('btnNo') }, { text: msg('btnYes'), onPress: () => purchase.run(pack) }],
      { cancelable: true },
    );

  return (
    <Container>
      <Header
        navigation={navigation}
        params={{
          center: msg('pBuyPoint'),
          isBack: true,
          page: 'buyPoint',
          action: () => openPage(navigation, 'HistoryBuyPoint'),
        }}
      />
      <ScreenState state={packages} what="Paket point">
        {(forSale) => (
          <FlatList
            key={`columns-${columns}`}
            data={forSale}
            numColumns={columns}
            keyExtractor={(pack, index) =>
              `${index}-${text(pack.harga)}-${text(pack.jumlah_point)}`
            }
            renderItem={({ item }) => (
              <PackageCard
                pack={item}
                unlocked={hasEnoughExp(userData.exp, item.min_exp)}
                onPress={() => buy(item)}
              />
            )}
            columnWrapperStyle={columns > 1 ? $row : undefined}
            contentContainerStyle={$grid}
            ListEmptyComponent={<Empty isBig />}
            refreshControl={
              <RefreshControl refreshing={packages.refreshing} onRefresh={packages.onRefresh} />
            }
          />
        )}
      </ScreenState>
      <Loading visible={purchase.busy} />
    </Container>
  );
});

/**
 * One package for sale. A package the user's Exp does not reach yet is grey,
 * cannot be tapped and always says how much Exp it needs.
 */
function PackageCard({
  pack,
  unlocked,
  onPress,
}: {
  pack: PointPackage;
  unlocked: boolean;
  onPress: () => void;
}) {
  const minExp = text(pack.min_exp_f);
  const showMinExp = !unlocked || minExp !== '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !unlocked }}
      disabled={!unlocked}
      onPress={onPress}
      style={[$card, unlocked ? $cardOpen : $cardLocked]}
    >
      <ImageBackground
        source={images.poin}
        resizeMode="contain"
        style={$cardInside}
        imageStyle={$fadedPicture}
      >
        {showMinExp ? (
          <Text category="caption1" status="hint" style={$corner}>
            {`${msg('minExp')} ${minExp}`}
          </Text>
        ) : null}
        <Text category="caption1" status="hint">
          {msg('point')}
        </Text>
        <Text style={[$figure, unlocked ? null : $quiet]}>{pack.jumlah_point_f}</Text>
        <Text category="subtitle" status={unlocked ? 'basic' : 'hint'}>
          {pack.harga_f}
        </Text>
      </ImageBackground>
    </Pressable>
  );
}

const $grid: ViewStyle = { flexGrow: 1, padding: CARD_GAP, gap: CARD_GAP };
const $row: ViewStyle = { gap: CARD_GAP, justifyContent: 'center' };
const $card: ViewStyle = {
  width: CARD_WIDTH,
  borderRadius: 12,
  borderWidth: 1,
  overflow: 'hidden',
};
const $cardOpen: ViewStyle = { backgroundColor: palette.white, borderColor: ruvo };
const $cardLocked: ViewStyle = { backgroundColor: '#e4e4e4', borderColor: '#d0d0d0' };
const $cardInside: ViewStyle = {
  alignItems: 'center',
  gap: 2,
  paddingTop: 30,
  paddingBottom: 16,
  paddingHorizontal: 8,
};
const $fadedPicture: ImageStyle = { opacity: 0.12 };
const $corner: TextStyle = { position: 'absolute', top: 6, right: 8, fontSize: 11 };
const $figure: TextStyle = { fontSize: 26, lineHeight: 34, color: ruvo };
const $quiet: TextStyle = { color: '#8a8a8a' };
