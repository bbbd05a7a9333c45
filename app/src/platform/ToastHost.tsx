import { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fonts } from '../theme/fonts';
import { TOAST_MS, toasts } from './toast';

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
