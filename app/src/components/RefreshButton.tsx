import { IconButton } from 'react-native-paper';

import { ruvo } from '../theme/theme';
import { msg } from '../messages';

/** Loads a list again; pulling down needs a finger, a mouse has this. */
export function RefreshButton({ onPress }: { onPress: () => void }) {
  return (
    <IconButton
      icon="refresh-outline"
      iconColor={ruvo}
      size={20}
      accessibilityLabel={msg('a11yRefresh')}
      onPress={onPress}
    />
  );
}
