import { useIsFocused } from '@react-navigation/native';
import { FlatList, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { Button, Dialog, IconButton, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AnyNavigation } from '../../app/navigation';
import { Header, RowPicture, Text } from '../../components';
import { Empty } from '../../components/Empty';
import { Li } from '../../components/Li';
import { msg } from '../../messages';
import { useBackKey } from '../../platform/backKey';
import { useHubState } from '../../features/conversations/ConversationProvider';
import { unreadOn } from '../../features/conversations/unread';
import { ratingSummary } from '../../features/conversations/ratingWords';
import { UnreadBadge } from '../../features/conversations/UnreadBadge';
import { text, wholeNumber } from '../../service/values';
import { palette, ruvo } from '../../theme/theme';
import { bidDetail, bidStatusLabel, type BidOffer } from './offerStates';
import { RowWithButtons } from './offerListParts';
import { NamedDialog } from '../../components/NamedDialog';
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
      <SafeAreaView
        style={$window}
        edges={['top', 'bottom']}
        testID="offers-window"
        role="dialog"
        aria-modal
        aria-label="Help Manager"
      >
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
              <RowWithButtons
                onPress={() => onOpenOffer(item)}
                picture={<RowPicture uri={text(item.user_img)} />}
                buttons={
                  <View>
                    <IconButton
                      icon="message-circle-outline"
                      iconColor={ruvo}
                      size={22}
                      accessibilityLabel={`${msg('chatOpen')} ${text(item.to_display)}`}
                      onPress={() => onChat(item)}
                    />
                    <UnreadBadge count={unreadOn(conversations, item.ruvo_gg_id)} style={$badge} />
                  </View>
                }
              >
                <Text category="subtitle" numberOfLines={2}>
                  {text(item.to_display)}
                </Text>
                <Text category="paragraph" status="hint" numberOfLines={3}>
                  {text(item.offer)}
                </Text>
                {/* A line of its own: however long the offer, the rating stays in view. */}
                <Text category="caption1" status="hint" numberOfLines={2}>
                  {helperRating(item)}
                </Text>
                {/* Under the offer, not beside it: on a narrow screen the name keeps the width. */}
                <View style={[$status, $statusUnder, { backgroundColor: status.background }]}>
                  <Text category="caption2">{status.label}</Text>
                </View>
              </RowWithButtons>
            );
          }}
        />
      </SafeAreaView>
    </Portal>
  );
}

/** What others said of an offer's helper, as its row and its detail show it. */
const helperRating = (offer: BidOffer) =>
  ratingSummary({ rating_avg: offer.rating_avg ?? 0, rating_count: offer.rating_count ?? 0 });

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
      <NamedDialog
        name="Detail Bid"
        visible
        onDismiss={onClose}
        style={$dialog}
        testID="bid-detail"
      >
        <Dialog.Title>Detail Bid</Dialog.Title>
        <Dialog.Content>
          <Text category="caption1" status="hint" style={$hint}>
            {COMPLETE_HINT}
          </Text>
          <Li hint="User" value={text(offer.to_display)} valueStatus="basic" />
          <Li hint="As Helper" value={detail.asHelper.value} valueStatus={detail.asHelper.status} />
          <Li hint="Progress" value={detail.progress.value} valueStatus={detail.progress.status} />
          <Li hint="Offer" value={text(offer.offer)} valueStatus="basic" />
          <Li hint="Rating" value={helperRating(offer)} valueStatus="basic" />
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
      </NamedDialog>
    </Portal>
  );
}

/**
 * The points for the helper of a completed request: one button per amount, the picked one
 * highlighted, the poster's balance, and what will be given before the last tap. Nothing is
 * picked when it opens, and "Give" stays disabled until an amount the balance covers is picked.
 */
export function PointDialog({
  choices,
  picked,
  balance,
  onPick,
  onClose,
  onGive,
}: {
  choices: readonly string[];
  picked: string;
  /** The poster's points now. */
  balance: number;
  onPick: (amount: string) => void;
  onClose: () => void;
  onGive: () => void;
}) {
  const amount = picked === '' ? undefined : wholeNumber(picked);
  const short = amount !== undefined && amount > balance;
  return (
    <Portal>
      <NamedDialog
        name="Give Point"
        visible
        onDismiss={onClose}
        style={$dialog}
        testID="point-dialog"
      >
        <Dialog.Title>Give Point</Dialog.Title>
        <Dialog.Content>
          <Text category="paragraph">{msg('giveBalance', { pre: balance })}</Text>
          <View style={$choices}>
            {choices.map((choice, index) => (
              <Button
                key={`${index}-${choice}`}
                mode={choice === picked ? 'contained' : 'outlined'}
                accessibilityState={{ selected: choice === picked }}
                onPress={() => onPick(choice)}
                compact
              >
                {'+' + choice}
              </Button>
            ))}
          </View>
          <Text category="caption1" status={short ? 'danger' : 'hint'} testID="point-outcome">
            {amount === undefined
              ? msg('givePick')
              : short
                ? msg('giveShort', { pre: amount })
                : msg('giveWillGive', { pre1: amount, pre2: balance - amount })}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onClose}>Cancel</Button>
          <Button
            onPress={() => {
              onClose();
              onGive();
            }}
            disabled={amount === undefined || short}
          >
            Give
          </Button>
        </Dialog.Actions>
      </NamedDialog>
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
const $statusUnder: ViewStyle = { alignSelf: 'flex-start', marginTop: 4 };
const $dialog: ViewStyle = { backgroundColor: palette.white };
const $hint: TextStyle = { marginBottom: 8 };
const $select: ViewStyle = { marginTop: 16, backgroundColor: ruvo };
const $choices: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginVertical: 12 };
const $badge: ViewStyle = { position: 'absolute', top: 2, right: 2 };
const $safety: ViewStyle = { alignSelf: 'flex-start', marginTop: 8 };
