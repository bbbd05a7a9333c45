import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { ActivityIndicator, Dialog, Portal } from 'react-native-paper';

import { palette } from '../theme/theme';
import { Text } from './Text';
import { NamedDialog } from './NamedDialog';

export interface LoadingProps {
  visible?: boolean;
  title?: string;
  message?: string;
}

/**
 * The busy overlay: while it shows, a layer over the whole screen takes every
 * touch and the back key, so the page beneath cannot be used or left.
 */
export function Loading({
  visible = false,
  title = 'Mohon Tunggu',
  message = 'Memproses Data',
}: LoadingProps) {
  return (
    <Portal>
      <NamedDialog
        name={title}
        visible={visible}
        dismissable={false}
        dismissableBackButton={false}
        style={$dialog}
        testID="busy-overlay"
      >
        <Dialog.Title>{title}</Dialog.Title>
        <Dialog.Content>
          <View style={$row}>
            <ActivityIndicator size="large" />
            <Text category="paragraph">{message}</Text>
          </View>
        </Dialog.Content>
      </NamedDialog>
    </Portal>
  );
}

const $dialog: ViewStyle = { backgroundColor: palette.white };
const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: 16 };
