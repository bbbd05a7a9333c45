import { FlatList, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { Button, Dialog, List, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { AnyNavigation } from '../../app/navigation';
import { Empty, Header, Li, RowPicture, Text } from '../../components';
import { useBackKey } from '../../platform/backKey';
import { text } from '../../service/values';
import { palette, ruvo } from '../../theme/theme';
import { bidDetail, bidStatusLabel, type BidOffer } from './offerStates';

/**
 * The full-screen window of one request's offers. Its back control and the
 * phone's back key close it; a tap on an offer opens its detail.
 */
export function OffersWindow({
  navigation,
  offers,
  onClose,
  onOpenOffer,
}: {
  navigation: AnyNavigation;
  offers: readonly BidOffer[];
  onClose: () => void;
  onOpenOffer: (offer: BidOffer) => void;
}) {
  useBackKey(onClose);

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
                description={text(item.offer)}
                accessibilityLabel={text(item.to_display)}
                onPress={() => onOpenOffer(item)}
                left={() => <RowPicture uri={text(item.user_img)} />}
                right={() => (
                  <View style={[$status, { backgroundColor: status.background }]}>
                    <Text category="caption2">{status.label}</Text>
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
}: {
  offer: BidOffer;
  onClose: () => void;
  onSelectHelper: () => void;
  onContact: () => void;
  onComplete: () => void;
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
