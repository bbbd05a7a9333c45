import type { ViewStyle } from 'react-native';
import { Button, MD3Colors } from 'react-native-paper';

import { safetyMsg } from '../../messages/safety';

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
      accessibilityLabel={safetyMsg('safetyMenu')}
    >
      {safetyMsg('safetyMenu')}
    </Button>
  );
}
