import { lengthError, textLimits } from '@ruvo/contract/bounds';
import type { ViewStyle } from 'react-native';
import { Button, Dialog, HelperText, Portal, TextInput } from 'react-native-paper';

import { useEscapeKey } from '../../platform/backKey';
import { palette } from '../../theme/theme';
import { NamedDialog } from '../../components/NamedDialog';

export interface OfferDialogProps {
  visible: boolean;
  offer: string;
  onChangeOffer: (offer: string) => void;
  /** Closes the dialog; the typed text stays for the next opening. */
  onToggle: () => void;
  onApply: () => void;
}

/** Asks what the helper offers; either action closes it first. An offer too long to keep is not sent. */
export function OfferDialog({
  visible,
  offer,
  onChangeOffer,
  onToggle,
  onApply,
}: OfferDialogProps) {
  useEscapeKey(onToggle, visible);
  const tooLong = lengthError(offer, 'Offer', textLimits.offer);
  return (
    <Portal>
      <NamedDialog name="What you offer?" visible={visible} onDismiss={onToggle} style={$dialog}>
        <Dialog.Title>What you offer?</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            label="Type your offer here"
            accessibilityLabel="Type your offer here"
            value={offer}
            onChangeText={onChangeOffer}
            multiline
            numberOfLines={4}
            error={tooLong !== ''}
          />
          {tooLong ? <HelperText type="error">{tooLong}</HelperText> : null}
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onToggle}>Cancel</Button>
          <Button
            onPress={() => {
              onToggle();
              onApply();
            }}
            disabled={offer === '' || tooLong !== ''}
          >
            Apply
          </Button>
        </Dialog.Actions>
      </NamedDialog>
    </Portal>
  );
}

const $dialog: ViewStyle = { backgroundColor: palette.white };
