import { useSyncExternalStore } from 'react';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { fonts } from '../theme/fonts';
import { useEscapeKey } from './backKey';
import { MessageQueue } from './messageQueue';

export interface AlertButton {
  text: string;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside the dialog or the back key closes it (without any button). */
  cancelable?: boolean;
  onDismiss?: () => void;
}

interface AlertRequest {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  options: AlertOptions;
}

const alerts = new MessageQueue<AlertRequest>();

/**
 * Shows an alert dialog with a title, an optional message and up to three
 * buttons (default: one "OK"). Every button closes it. Alerts asked for while
 * one is open wait their turn.
 */
export function showAlert(
  title: string,
  message?: string,
  buttons: readonly AlertButton[] = [{ text: 'OK' }],
  options: AlertOptions = {},
): void {
  alerts.add({ title, message, buttons: buttons.slice(0, 3), options });
}

/** Alerts open or waiting, oldest first. */
export const pendingAlerts = (): readonly { title: string; message?: string }[] => alerts.pending();

/** Closes every alert without running a button; for a fresh start in tests. */
export const resetAlerts = () => alerts.clear();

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
      <Dialog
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
      </Dialog>
    </Portal>
  );
}
