import { useSyncExternalStore } from 'react';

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

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: readonly AlertButton[];
  options: AlertOptions;
}

/** The alerts asked for, which the alert host draws one at a time. */
export const alerts = new MessageQueue<AlertRequest>();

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

const alertAsked = () => alerts.current() !== undefined;

/** Whether an alert is open or waiting, for the root to bring the alert host. */
export const useAlertAsked = (): boolean =>
  useSyncExternalStore(alerts.subscribe, alertAsked, alertAsked);
