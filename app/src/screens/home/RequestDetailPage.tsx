import { Image, Pressable, ScrollView, View } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, Button, Divider, IconButton } from 'react-native-paper';

import type { PageNavigation, PageProps, RequestDetailParams } from '../../app/routes';
import { openPage } from '../../app/navigation';
import { Container, Empty, Header, Icon, Loading, PictureSlider, Text } from '../../components';
import { msg } from '../../messages';
import type { HelpRequest } from '../../service/records';
import { useUserData } from '../../store/hooks';
import { palette } from '../../theme/theme';
import { shareRequest } from './RequestCard';
import { categoryTitle, requestHeading, requestSummary, type Fact } from '../shared/categories';
import { offerButtons, type OfferButton } from './offerButtons';
import { OfferDialog } from './OfferDialog';
import { useOffering } from './useOffering';
import { useRequestDetail } from './useRequestDetail';
import { hasId, isSet, sameId, text } from '../../service/values';
import { useUserRating } from '../conversation/ConversationProvider';
import { ratingSummary } from '../conversation/ratingWords';

export const OFFERED_NOTICE =
  "You're already Bidded and Offer some Ruvo! Manage it at Give Ruvo page";
export const POSTER_NOTICE =
  "You're already publish a favor. Some user willing to ruvo and make an offers. Manage your helpers";

/** One help request whole: pictures, likes, what it is about, and what this user can do on it. */
export function RequestDetailPage({ navigation, params }: PageProps<'deepDetail'>) {
  return params ? <RequestDetail navigation={navigation} {...params} /> : null;
}

function RequestDetail({
  navigation,
  selectedItem,
  type,
  location,
  action,
}: RequestDetailParams & { navigation: PageNavigation }) {
  const userData = useUserData();
  const detail = useRequestDetail({
    selectedItem,
    type,
    locationName: location?.location_name,
    action,
  });
  const { item, place, infoList, isLoading, notHelp, isProcess } = detail;
  const offering = useOffering({
    navigation,
    item,
    type,
    locationName: place,
    action,
    recheck: () => void detail.getData(),
  });
  const buttons = offerButtons({ user: userData, request: item, type, notHelp });
  const posterRating = useUserRating(item.created_by);
  // One who offered talks with the poster on their offer.
  const canChat =
    userData.isLogin && !notHelp && hasId(item.ruvo_gg_id) && !sameId(userData.id, item.created_by);
  const pictures = Array.isArray(item.gambarArr) ? item.gambarArr : [];
  const { title, body } = requestHeading(type, item, place);

  return (
    <Container>
      <Header
        navigation={navigation}
        params={{ isBack: true, page: 'deepdetail', center: categoryTitle(type) }}
      />
      {isLoading ? (
        <View style={$busy}>
          <ActivityIndicator size="large" accessibilityLabel="Loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={$content}>
          {pictures.length > 0 ? (
            <View>
              <View>
                <PictureSlider gambar={pictures} navigation={navigation} />
                <View style={$sliderEdge}>
                  <LikeControl item={item} canLike={userData.isLogin} onLike={detail.like} />
                  <IconButton
                    icon="share-outline"
                    iconColor={palette.white}
                    accessibilityLabel="Share"
                    onPress={() => shareRequest(requestSummary(type, item))}
                  />
                </View>
              </View>
              <View style={$section}>
                {title ? (
                  <>
                    <Text category="headline">{title}</Text>
                    <Divider style={$divider} />
                  </>
                ) : null}
                <Text category="paragraph">{body}</Text>
                <Divider style={$divider} />
                <View style={$facts}>
                  {infoList.map((fact) => (
                    <FactItem
                      key={fact.field}
                      fact={fact}
                      note={
                        fact.field === 'Author' && posterRating
                          ? ratingSummary(posterRating)
                          : undefined
                      }
                    />
                  ))}
                </View>
                <Divider style={$divider} />
                {notHelp ? null : <Notice text={OFFERED_NOTICE} />}
                {sameId(userData.id, item.created_by) ? <Notice text={POSTER_NOTICE} /> : null}
              </View>
            </View>
          ) : null}
          {infoList.length === 0 ? <Empty isBig /> : null}
          <ActionArea rows={buttons} onPress={(button) => offering.run[button.action]()} />
          {canChat ? (
            <Button
              mode="outlined"
              icon="message-circle-outline"
              style={$chat}
              onPress={() =>
                openPage(navigation, 'Conversation', {
                  offerId: text(item.ruvo_gg_id),
                  name: text(item.name),
                })
              }
            >
              {msg('chatOpen')}
            </Button>
          ) : null}
        </ScrollView>
      )}
      <OfferDialog
        visible={offering.isOffer}
        offer={offering.offer}
        onChangeOffer={offering.setOfferText}
        onToggle={offering.actOffer}
        onApply={offering.confirmDialog}
      />
      <Loading visible={isProcess || offering.busy} />
    </Container>
  );
}

function LikeControl({
  item,
  canLike,
  onLike,
}: {
  item: HelpRequest;
  canLike: boolean;
  onLike: () => void;
}) {
  const liked = isSet(item.isLike);
  const count = (
    <>
      <Icon
        name={canLike && liked ? 'heart' : 'heart-outline'}
        color={canLike && liked ? palette.danger : palette.white}
        size={24}
      />
      <Text category="label" style={$white}>
        {' ' + text(item.like)}
      </Text>
    </>
  );
  if (!canLike) {
    return (
      <View style={$like} accessibilityLabel={`${text(item.like)} likes`}>
        {count}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onLike}
      style={$like}
      accessibilityRole="button"
      accessibilityLabel="Like"
      accessibilityState={{ selected: liked }}
    >
      {count}
    </Pressable>
  );
}

function FactItem({ fact, note }: { fact: Fact; note?: string }) {
  return (
    <View style={$fact}>
      <Text category="caption1" status="hint">
        {fact.field}
      </Text>
      {fact.image ? (
        <Image source={{ uri: fact.image }} style={$factPicture} />
      ) : (
        <Icon name={fact.icon} size={26} />
      )}
      <Text category="caption2" style={$factValue}>
        {fact.value}
      </Text>
      {note ? (
        <Text category="caption1" status="hint" style={$factValue}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

function Notice({ text: notice }: { text: string }) {
  return (
    <View style={$notice}>
      <Text category="caption2" status="ruvo">
        {notice}
      </Text>
    </View>
  );
}

function ActionArea({
  rows,
  onPress,
}: {
  rows: OfferButton[][];
  onPress: (button: OfferButton) => void;
}) {
  return (
    <View style={$actions}>
      {rows.map((row, index) => (
        <View key={index} style={$actionRow}>
          {row.map((button) => (
            <Button
              key={button.action}
              mode="contained"
              style={$flex}
              buttonColor={button.danger ? palette.danger : undefined}
              disabled={button.disabled}
              onPress={() => onPress(button)}
            >
              {button.label}
            </Button>
          ))}
        </View>
      ))}
    </View>
  );
}

const $flex: ViewStyle = { flex: 1 };
const $busy: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
const $content: ViewStyle = { flexGrow: 1, paddingBottom: 24 };
const $sliderEdge: ViewStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 24,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingLeft: 16,
  backgroundColor: 'rgba(0,0,0,0.3)',
};
const $like: ViewStyle = { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 };
const $white: TextStyle = { color: palette.white };
const $section: ViewStyle = { paddingHorizontal: 16, paddingTop: 12 };
const $divider: ViewStyle = { marginVertical: 10 };
const $facts: ViewStyle = { flexDirection: 'row', justifyContent: 'space-around' };
const $fact: ViewStyle = { flex: 1, alignItems: 'center', gap: 4, paddingHorizontal: 2 };
const $factPicture: ImageStyle = { width: 28, height: 28, borderRadius: 14 };
const $factValue: TextStyle = { textAlign: 'center' };
const $notice: ViewStyle = {
  marginBottom: 10,
  padding: 10,
  borderRadius: 8,
  backgroundColor: palette.lightestGrey,
};
const $actions: ViewStyle = { paddingHorizontal: 16, paddingTop: 16, gap: 10 };
const $actionRow: ViewStyle = { flexDirection: 'row', gap: 10 };
const $chat: ViewStyle = { marginHorizontal: 16, marginTop: 8 };
