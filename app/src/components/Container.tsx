import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { msg } from '../messages';
import { watchConnection } from '../platform/connection';
import { styles } from '../theme/styles';
import { palette } from '../theme/theme';
import { useInertWhileHidden } from './inert';
import { Text } from './Text';

/**
 * The outermost element of every screen: the screen's content, and a red bar
 * while the phone is offline. A screen that is not in front is inert.
 */
export function Container({ children }: { children?: ReactNode }) {
  const isFocused = useIsFocused();
  const frame = useInertWhileHidden(!isFocused);
  return (
    <SafeAreaView ref={frame} style={$screen} edges={['top']}>
      {children}
      <OfflineBanner />
    </SafeAreaView>
  );
}

/** A red bar across the bottom while the phone has no network connection. */
function OfflineBanner() {
  const [isConnected, setConnected] = useState(true);
  useEffect(() => watchConnection(setConnected), []);
  if (isConnected) return null;
  return (
    <View style={styles.offlineContainer}>
      <Text category="caption1" style={styles.offlineText}>
        {msg('aNoConnetion')}
      </Text>
    </View>
  );
}

const $screen: ViewStyle = { flex: 1, backgroundColor: palette.white };
