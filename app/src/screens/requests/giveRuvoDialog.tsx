import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { progressWord } from '../shared/ownRowWords';
import { FormField } from '../../components/form/FormField';
import { Li } from '../../components/Li';
import { msg } from '../../messages';
import { UnreadBadge } from '../../features/conversations/UnreadBadge';
import { palette } from '../../theme/theme';
import { offerDetail, type OfferAction, type OwnOffer } from './offerStates';
import { NamedDialog } from '../../components/NamedDialog';

export interface OfferDetailProps {
  /** The offer as it was when the dialog opened; undefined while it is closed. */
  offer: OwnOffer | undefined;
  progress: string;
  /** Why the typed progress cannot be sent, under the field; empty while there is nothing wrong. */
  progressError: string;
  onChangeProgress: (progress: string) => void;
  onClose: () => void;
  onAction: (action: OfferAction) => void;
  /** Unread messages on the offer, shown on its chat button. */
  unread: number;
  onChat: () => void;
}

/**
 * The helper's view of one offer: its progress, whether they were chosen, what
 * they offered, and, while they work on it, the field to report progress.
 * Every action but "Edit" closes the dialog first; a progress stays in the open
 * dialog until the service has taken it, so a refused one can be corrected.
 */
export function OfferDetailDialog({
  offer,
  progress,
  progressError,
  onChangeProgress,
  onClose,
  onAction,
  unread,
  onChat,
}: OfferDetailProps) {
  if (!offer) return null;
  const detail = offerDetail(offer);
  const run = (action: OfferAction) => {
    if (action !== 'Edit') onClose();
    onAction(action);
  };
  return (
    <Portal>
      <NamedDialog
        name="Detail Offer"
        visible
        onDismiss={onClose}
        style={$dialog}
        testID="offer-detail"
      >
        <Dialog.Title>Detail Offer</Dialog.Title>
        <Dialog.Content>
          <Li
            hint="Progress"
            value={progressWord(offer.percent)}
            valueStatus={detail.progressStatus}
          />
          <Li hint="As Helper" value={detail.asHelper.value} valueStatus={detail.asHelper.status} />
          <Li hint="Offer" value={offer.offer ?? ''} valueStatus="basic" />
          {detail.canEdit ? (
            <View style={$field}>
              <FormField
                label="Edit Progress"
                keyboardType="number-pad"
                value={progress}
                onChangeText={onChangeProgress}
                error={progressError}
              />
            </View>
          ) : null}
          <View style={$chat}>
            <Button
              mode="contained-tonal"
              icon="message-circle-outline"
              onPress={() => {
                onClose();
                onChat();
              }}
            >
              {msg('chatOpen')}
            </Button>
            <UnreadBadge count={unread} style={$badge} />
          </View>
        </Dialog.Content>
        <Dialog.Actions>
          {detail.actions.map((action) => (
            <Button
              key={action}
              onPress={() => run(action)}
              disabled={action === 'Edit' && progress === ''}
            >
              {action}
            </Button>
          ))}
        </Dialog.Actions>
      </NamedDialog>
    </Portal>
  );
}

const $dialog: ViewStyle = { backgroundColor: palette.white };
const $field: ViewStyle = { marginTop: 12 };
const $chat: ViewStyle = { marginTop: 12, alignSelf: 'flex-start' };
const $badge: ViewStyle = { position: 'absolute', top: -6, right: -6 };
