import { useIsFocused } from '@react-navigation/native';
import { FlatList, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { Button, Dialog, IconButton, List, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AnyNavigation } from '../../app/navigation';
import { Header, RowPicture, Text } from '../../components';
import { Empty } from '../../components/Empty';
import { Li } from '../../components/Li';
import { msg } from '../../messages';
import { useBackKey } from '../../platform/backKey';
import { useHubState } from '../conversation/ConversationProvider';
import { unreadOn } from '../conversation/unread';
import { ratingSummary } from '../conversation/ratingWords';
import { UnreadBadge } from '../conversation/UnreadBadge';
import { text } from '../../service/values';
import { palette, ruvo } from '../../theme/theme';
import { bidDetail, bidStatusLabel, type BidOffer } from './offerStates';
import { SafetyButton } from '../safety/SafetyButton';

/**
 * The full-screen window of one request's offers. Its back control and the
 * phone's back key close it; a tap on an offer opens its detail, its chat
 * button the conversation with the helper. Each offer shows what others said
 * of its helper. A page opened from it (the conversation) lies over it: the
 * window steps aside while its screen is not in front.
 */
export function OffersWindow({
  navigation,
  offers,
  onClose,
  onOpenOffer,
  onChat,
}: {
  navigation: AnyNavigation;
  offers: readonly BidOffer[];
  onClose: () => void;
  onOpenOffer: (offer: BidOffer) => void;
  onChat: (offer: BidOffer) => void;
}) {
  const isFocused = useIsFocused();
  const conversations = useHubState();
  useBackKey(onClose, isFocused);

  if (!isFocused) return null;
  return (
    <Portal>
      <SafeAreaView style={$window} edges={['top', 'bottom']} testID="offers-window">
        <Header
          navigation={navigation}
          params={{ center: 'Help Manager', isBack: true, BackAct: onClose }}
        />
        <FlatList
          data={offers}
          keyExtractor={(offer, index) => `${String(offer.ruvo_gg_id)}-${index}`}
          ListEmptyComponent={<Empty isBig />}
          contentContainerStyle={$list}
          renderItem={({ item }) => {
            const status = bidStatusLabel(item);
            return (
              <List.Item
                title={text(item.to_display)}
                description={`${text(item.offer)}\n${ratingSummary({
                  rating_avg: item.rating_avg ?? 0,
                  rating_count: item.rating_count ?? 0,
                })}`}
                descriptionNumberOfLines={4}
                accessibilityLabel={text(item.to_display)}
                onPress={() => onOpenOffer(item)}
                left={() => <RowPicture uri={text(item.user_img)} />}
                right={() => (
                  <View style={$rowEnd}>
                    <View style={[$status, { backgroundColor: status.background }]}>
                      <Text category="caption2">{status.label}</Text>
                    </View>
                    <View>
                      <IconButton
                        icon="message-circle-outline"
                        iconColor={ruvo}
                        size={22}
                        accessibilityLabel={`${msg('chatOpen')} ${text(item.to_display)}`}
                        onPress={() => onChat(item)}
                      />
                      <UnreadBadge
                        count={unreadOn(conversations, item.ruvo_gg_id)}
                        style={$badge}
                      />
                    </View>
                  </View>
                )}
              />
            );
          }}
        />
      </SafeAreaView>
    </Portal>
  );
}

const COMPLETE_HINT =
  'Dengan menekan "Complete", anda akan menerima bid ini dan menolak atau membatalkan bid lainnya';

/**
 * One offer in detail, over the offers window: who offers what and how far
 * they are, with the ways to choose them, end their work or call them. Every
 * action closes the dialog first.
 */
export function BidDetailDialog({
  offer,
  onClose,
  onSelectHelper,
  onContact,
  onComplete,
  onSafety,
}: {
  offer: BidOffer;
  onClose: () => void;
  onSelectHelper: () => void;
  onContact: () => void;
  onComplete: () => void;
  /** Reporting the offer or its helper, or blocking the helper. */
  onSafety: () => void;
}) {
  const detail = bidDetail(offer);
  const closeThen = (then: () => void) => () => {
    onClose();
    then();
  };
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={$dialog} testID="bid-detail">
        <Dialog.Title>Detail Bid</Dialog.Title>
        <Dialog.Content>
          <Text category="caption1" status="hint" style={$hint}>
            {COMPLETE_HINT}
          </Text>
          <Li hint="User" value={text(offer.to_display)} valueStatus="basic" />
          <Li hint="As Helper" value={detail.asHelper.value} valueStatus={detail.asHelper.status} />
          <Li hint="Progress" value={detail.progress.value} valueStatus={detail.progress.status} />
          <Li hint="Offer" value={text(offer.offer)} valueStatus="basic" />
          {detail.canSelectHelper ? (
            <Button mode="contained" onPress={closeThen(onSelectHelper)} style={$select}>
              Select Helper
            </Button>
          ) : null}
          <SafetyButton onPress={closeThen(onSafety)} style={$safety} />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={closeThen(onContact)}>Contact</Button>
          <Button onPress={closeThen(onComplete)} disabled={!detail.canComplete}>
            Complete
          </Button>
          <Button onPress={onClose}>Cancel</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The points for the helper of a completed request: one button per amount,
 * the picked one highlighted. "Give" stays disabled until an amount is picked.
 */
export function PointDialog({
  choices,
  picked,
  onPick,
  onClose,
  onGive,
}: {
  choices: readonly string[];
  picked: string;
  onPick: (amount: string) => void;
  onClose: () => void;
  onGive: () => void;
}) {
  return (
    <Portal>
      <Dialog visible onDismiss={onClose} style={$dialog} testID="point-dialog">
        <Dialog.Title>Give Point</Dialog.Title>
        <Dialog.Content style={$choices}>
          {choices.map((amount, index) => (
            <Button
              key={`${index}-${amount}`}
              mode={amount === picked ? 'contained' : 'outlined'}
              accessibilityState={{ selected: amount === picked }}
              onPress={() => onPick(amount)}
              compact
            >
              {'+' + amount}
            </Button>
          ))}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>Cancel</Button>
          <Button
            onPress={() => {
              onClose();
              onGive();
            }}
            disabled={picked === ''}
          >
            Give
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const $window: ViewStyle = { flex: 1, backgroundColor: palette.white };
const $list: ViewStyle = { flexGrow: 1, paddingBottom: 24 };
const $status: ViewStyle = {
  alignSelf: 'center',
  paddingHorizontal: 10,
  paddingVertical: 4,
  borderRadius: 12,
};
const $dialog: ViewStyle = { backgroundColor: palette.white };
const $hint: TextStyle = { marginBottom: 8 };
const $select: ViewStyle = { marginTop: 16, backgroundColor: ruvo };
const $choices: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', gap: 8 };
const $rowEnd: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
const $badge: ViewStyle = { position: 'absolute', top: 2, right: 2 };
const $safety: ViewStyle = { alignSelf: 'flex-start', marginTop: 8 };
