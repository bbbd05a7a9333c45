import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { fonts } from '../theme/fonts';
import { alerts } from './alert';
import { useEscapeKey } from './backKey';
import { NamedDialog } from '../components/NamedDialog';

/** Draws the alert at the head of the queue; mounted once at the root. */
export function AlertHost() {
  const alert = useSyncExternalStore(alerts.subscribe, alerts.current, alerts.current);
  const close = (then?: () => void) => {
    if (alert) alerts.done(alert);
    then?.();
  };
  useEscapeKey(() => close(alert?.options.onDismiss), alert?.options.cancelable === true);
  if (!alert) return null;
  const { title, message, buttons, options } = alert;
  return (
    <Portal>
      <NamedDialog
        name={title || message || ''}
        visible
        dismissable={options.cancelable ?? false}
        onDismiss={() => close(options.onDismiss)}
        testID="alert"
      >
        <Dialog.Title style={{ fontFamily: fonts.bold }}>{title}</Dialog.Title>
        {message ? (
          <Dialog.Content>
            <Text variant="bodyMedium" style={{ fontFamily: fonts.regular }}>
              {message}
            </Text>
          </Dialog.Content>
        ) : null}
        <Dialog.Actions>
          {buttons.map((button, index) => (
            <Button key={`${index}-${button.text}`} onPress={() => close(button.onPress)}>
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </NamedDialog>
    </Portal>
  );
}
