import { memo, useState } from 'react';
import {
  FlatList,
  ImageBackground,
  Pressable,
  RefreshControl,
  useWindowDimensions,
  View,
} from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { openPage } from '../../app/navigation';
import type { PageProps } from '../../app/pages';
import { Container, Empty, Header, Loading, Text } from '../../components';
import { msg } from '../../messages';
import { showAlert } from '../../platform/alert';
import { rq } from '../../service';
import { showFailure } from '../../service/failure';
import { text } from '../../service/values';
import { useUserData } from '../../store/hooks';
import { images } from '../../theme/images';
import { palette, ruvo } from '../../theme/theme';
import { hasEnoughExp, type PointPackage } from './points';
import { usePageData } from './usePageData';

interface PackagesReply {
  data?: PointPackage[] | null;
}

const CARD_WIDTH = 130;
const CARD_GAP = 12;

/**
 * The point packages for sale. Buying one records the purchase for an
 * administrator to follow up; the balance changes once they have.
 */
export const BuyPointScreen = memo(function BuyPointScreen({ navigation }: PageProps<'BuyPoint'>) {
  const userData = useUserData();
  const [isProcess, setProcess] = useState(false);
  const { width } = useWindowDimensions();
  const columns = Math.max(1, Math.floor((width - CARD_GAP) / (CARD_WIDTH + CARD_GAP)));
  const { data, isLoading, refreshing, onRefresh } = usePageData<PointPackage[]>(
    () =>
      rq<PackagesReply>({ key: 'get_point_sell', table: '-', where: { 'harga >': '0' } }).then(
        (reply) => {
          if (!Array.isArray(reply.data)) throw new Error('the reply holds no packages');
          return reply.data;
        },
      ),
    [],
  );

  const _precessBuy = (pack: PointPackage) => {
    setProcess(true);
    rq({
      key: 'insert',
      table: 'point_buy',
      tableKey: 'point_buy_id',
      data: { user_id: userData.id, harga: pack.harga, jumlah: pack.jumlah_point },
      where: {},
    })
      .then(() => {
        showAlert(msg('sAlertTitle'), msg('buypSucc'), [{ text: 'Oke' }]);
        setProcess(false);
      })
      .catch((error: unknown) => {
        setProcess(false);
        showFailure(error);
      });
  };

  const buy = (pack: PointPackage) =>
    showAlert(
      msg('iAlertTitle'),
      msg('buypInf', { pre1: pack.jumlah_point_f, pre2: pack.harga_f }),
      [{ text: msg('btnNo') }, { text: msg('btnYes'), onPress: () => _precessBuy(pack) }],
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
      {isLoading ? (
        <View style={$centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      ) : (
        <FlatList
          key={`columns-${columns}`}
          data={data}
          numColumns={columns}
          keyExtractor={(pack, index) => `${index}-${text(pack.harga)}-${text(pack.jumlah_point)}`}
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
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        />
      )}
      <Loading visible={isProcess} />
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
      accessibilityLabel={`${msg('point')} ${pack.jumlah_point_f}`}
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

const $centre: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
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
