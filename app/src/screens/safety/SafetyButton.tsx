import type { ViewStyle } from 'react-native';
import { Button, MD3Colors } from 'react-native-paper';

import { msg } from '../../messages';

/** The quiet way into reporting and blocking, beside what it is about. */
export function SafetyButton({ onPress, style }: { onPress: () => void; style?: ViewStyle }) {
  return (
    <Button
      mode="text"
      compact
      icon="info"
      textColor={MD3Colors.neutral40}
      onPress={onPress}
      style={style}
      accessibilityLabel={msg('safetyMenu')}
    >
      {msg('safetyMenu')}
    </Button>
  );
}
