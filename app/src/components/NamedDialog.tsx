import { useState, type ReactNode } from 'react';
import { Platform, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { Modal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { msg } from '../messages';
import { useDialogFocus } from '../platform/dialogFocus';
import { useNarrowWindow } from './narrowWindow';

export interface NamedDialogProps {
  /** What a screen reader calls the dialog: its title, or what it is about. */
  name: string;
  visible: boolean;
  onDismiss?: () => void;
  /** A tap outside closes it. */
  dismissable?: boolean;
  /** The back key closes it. */
  dismissableBackButton?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * A dialog of the component kit's look (its title, content and actions are the kit's) that a
 * screen reader announces as a dialog by its name, and whose layer outside it has an Indonesian
 * name. The kit's own dialog names neither. It holds the keyboard's focus while it shows and
 * gives it back to its opener when it closes.
 */
export function NamedDialog({
  name,
  visible,
  onDismiss,
  dismissable = true,
  dismissableBackButton = dismissable,
  style,
  testID,
  children,
}: NamedDialogProps) {
  const { left, right } = useSafeAreaInsets();
  const { colors, roundness } = useTheme();
  // On a narrow window (a small phone, large text) the dialog gives its words the width.
  const edge = useNarrowWindow() ? 12 : 26;
  const [body, setBody] = useState<View | null>(null);
  useDialogFocus(body, visible);
  return (
    <Modal
      visible={visible}
      onDismiss={onDismiss}
      dismissable={dismissable}
      dismissableBackButton={dismissableBackButton}
      overlayAccessibilityLabel={msg('a11yDismissDialog')}
      contentContainerStyle={[
        {
          borderRadius: 7 * roundness,
          backgroundColor: colors.elevation.level3,
          marginHorizontal: Math.max(left, right, edge),
        },
        $frame,
        style,
      ]}
      testID={testID}
    >
      <View ref={setBody} role="dialog" aria-modal aria-label={name} style={$body}>
        {children}
      </View>
    </Modal>
  );
}

const $frame: ViewStyle = {
  // Keeps the shadow from being clipped on Android, which does not draw outside a view.
  marginVertical: Platform.OS === 'android' ? 44 : 0,
  elevation: 24,
  justifyContent: 'flex-start',
};
// The space the kit's dialog sets above its first part.
const $body: ViewStyle = { paddingTop: 24 };
