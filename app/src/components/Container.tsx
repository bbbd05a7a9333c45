import { useIsFocused } from '@react-navigation/native';
import { Children, isValidElement, useEffect, useState, type ReactNode } from 'react';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { msg } from '../messages';
import { watchConnection } from '../platform/connection';
import { styles } from '../theme/styles';
import { palette } from '../theme/theme';
import { Header } from './Header';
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
      <Landmarks>{children}</Landmarks>
      <OfflineBanner />
    </SafeAreaView>
  );
}

/**
 * A screen's content as the landmarks a screen reader moves between: its top bar (the first
 * child, when it is the header) as the banner, the rest as the main content.
 */
function Landmarks({ children }: { children?: ReactNode }) {
  const [first, ...rest] = Children.toArray(children);
  const hasBar = isValidElement(first) && first.type === Header;
  return (
    <>
      {hasBar ? (
        <View role="banner" style={$landmark}>
          {first}
        </View>
      ) : null}
      <View role="main" style={$landmark}>
        {hasBar ? rest : [first, ...rest]}
      </View>
    </>
  );
}

/** A red bar across the bottom while the phone has no network connection. */
function OfflineBanner() {
  const [isConnected, setConnected] = useState(true);
  useEffect(() => watchConnection(setConnected), []);
  if (isConnected) return null;
  return (
    <View style={styles.offlineContainer} role="status">
      <Text category="caption1" style={styles.offlineText}>
        {msg('aNoConnetion')}
      </Text>
    </View>
  );
}

const $screen: ViewStyle = { flex: 1, backgroundColor: palette.white };
// The landmarks add no box of their own: the screen lays out and stacks its bar, its content
// and any layer over them (the account editor) as if they were not there.
const $landmark: ViewStyle = { display: 'contents' };
