import { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '../theme/fonts';
import { MessageQueue } from './messageQueue';

export type ToastLength = 'short' | 'long';

/** How long a toast stays, as on the phone: about two and three and a half seconds. */
export const TOAST_MS: Record<ToastLength, number> = { short: 2000, long: 3500 };

interface ToastRequest {
  message: string;
  length: ToastLength;
}

const toasts = new MessageQueue<ToastRequest>();

/** Shows a short message near the bottom for a while; toasts asked for meanwhile follow in turn. */
export function showToast(message: string, length: ToastLength = 'short'): void {
  toasts.add({ message, length });
}

/** Toast messages shown or waiting, oldest first. */
export const pendingToasts = (): readonly string[] => toasts.pending().map((t) => t.message);

/** Drops every toast; for a fresh start in tests. */
export const resetToasts = () => toasts.clear();

/** Draws the toast at the head of the queue; mounted once at the root. */
export function ToastHost() {
  const toast = useSyncExternalStore(toasts.subscribe, toasts.current, toasts.current);
  const insets = useSafeAreaInsets();
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => toasts.done(toast), TOAST_MS[toast.length]);
    return () => clearTimeout(timer);
  }, [toast]);
  if (!toast) return null;
  return (
    <View pointerEvents="none" style={[$layer, { bottom: insets.bottom + 96 }]}>
      <View style={$toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={$text}>{toast.message}</Text>
      </View>
    </View>
  );
}

const $layer: ViewStyle = {
  position: 'absolute',
  left: 24,
  right: 24,
  alignItems: 'center',
  zIndex: 1000,
};
const $toast: ViewStyle = {
  backgroundColor: 'rgba(33, 33, 33, 0.92)',
  borderRadius: 20,
  paddingHorizontal: 18,
  paddingVertical: 10,
  maxWidth: 420,
};
const $text: TextStyle = { color: '#ffffff', fontFamily: fonts.regular, textAlign: 'center' };
