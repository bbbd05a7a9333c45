import { memo } from 'react';
import { FlatList, Image, RefreshControl, View } from 'react-native';
import type { ImageStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, List } from 'react-native-paper';

import type { PageProps } from '../../app/pages';
import { Container, Empty, Header } from '../../components';
import { msg } from '../../messages';
import { rq } from '../../service';
import { text } from '../../service/values';
import { useUserData } from '../../store/hooks';
import { images } from '../../theme/images';
import { purchaseDescription, type PointPurchase } from './points';
import { usePageData } from './usePageData';

interface HistoryReply {
  data?: PointPurchase[] | null;
}

/** The user's point purchases and free claims, in the order the service lists them. */
export const HistoryBuyPointScreen = memo(function HistoryBuyPointScreen({
  navigation,
}: PageProps<'HistoryBuyPoint'>) {
  const userData = useUserData();
  const { data, isLoading, refreshing, onRefresh } = usePageData<PointPurchase[]>(
    () =>
      rq<HistoryReply>({ key: 'get_point_buy', table: '-', where: { user_id: userData.id } }).then(
        (reply) => {
          if (!Array.isArray(reply.data)) throw new Error('the reply holds no purchases');
          return reply.data;
        },
      ),
    [],
  );

  return (
    <Container>
      <Header navigation={navigation} params={{ center: msg('pHistoryBuyPoint'), isBack: true }} />
      {isLoading ? (
        <View style={$centre}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      ) : (
        <FlatList
          data={data}
          keyExtractor={(purchase, index) => `${index}-${text(purchase.point_buy_id)}`}
          renderItem={({ item }) => <PurchaseRow purchase={item} />}
          contentContainerStyle={$list}
          ListEmptyComponent={<Empty isBig />}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        />
      )}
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

const $centre: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
const $list: ViewStyle = { flexGrow: 1 };
const $row: ViewStyle = { paddingLeft: 16 };
const $picture: ImageStyle = { width: 44, height: 44, borderRadius: 10 };
