import { memo } from 'react';
import { FlatList, Image, RefreshControl } from 'react-native';
import type { ImageStyle, ViewStyle } from 'react-native';
import { List } from 'react-native-paper';

import type { PageProps } from '../../app/routes';
import { Container, Header } from '../../components';
import { Empty } from '../../components/Empty';
import { ScreenState } from '../../components/ScreenState';
import { msg } from '../../messages';
import { text } from '../../service/values';
import { useUserData } from '../../store/hooks';
import { images } from '../../theme/images';
import { purchaseDescription, type PointPurchase } from './points';
import { usePurchaseHistory } from './queries';

/** The user's point purchases and free claims, in the order the service lists them. */
export const HistoryBuyPointScreen = memo(function HistoryBuyPointScreen({
  navigation,
}: PageProps<'HistoryBuyPoint'>) {
  const userData = useUserData();
  const history = usePurchaseHistory(userData.id);

  return (
    <Container>
      <Header navigation={navigation} params={{ center: msg('pHistoryBuyPoint'), isBack: true }} />
      <ScreenState state={history} what="Riwayat pembelian">
        {(purchases) => (
          <FlatList
            data={purchases}
            keyExtractor={(purchase, index) => `${index}-${text(purchase.point_buy_id)}`}
            renderItem={({ item }) => <PurchaseRow purchase={item} />}
            contentContainerStyle={$list}
            ListEmptyComponent={<Empty isBig />}
            refreshControl={
              <RefreshControl refreshing={history.refreshing} onRefresh={history.onRefresh} />
            }
          />
        )}
      </ScreenState>
    </Container>
  );
});

function PurchaseRow({ purchase }: { purchase: PointPurchase }) {
  return (
    <List.Item
      title={`${msg('pBuyPoint')} ${text(purchase.jumlah_f)}`}
      description={purchaseDescription(purchase)}
      left={() => <Image source={images.poin} style={$picture} />}
      style={$row}
    />
  );
}

const $list: ViewStyle = { flexGrow: 1 };
const $row: ViewStyle = { paddingLeft: 16 };
const $picture: ImageStyle = { width: 44, height: 44, borderRadius: 10 };
