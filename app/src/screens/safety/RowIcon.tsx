import { View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { Icon, type IconName } from '../../components/Icon';
import { palette } from '../../theme/theme';

/** The icon at a list row's edge, in the app's own icon set. */
export function RowIcon({ name, color = palette.ruvo }: { name: IconName; color?: string }) {
  return (
    <View style={$edge}>
      <Icon name={name} size={24} color={color} />
    </View>
  );
}

const $edge: ViewStyle = { justifyContent: 'center', marginLeft: 16 };
