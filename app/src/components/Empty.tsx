import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { Text } from './Text';
import { msg } from '../messages';

/** The hint in place of a list without rows; lists pass the big form, which fills their area. */
export function Empty({ isBig = false }: { isBig?: boolean }) {
  return (
    <View style={isBig ? $fill : $emptyBox}>
      <Text category="paragraph" status="hint">
        {isBig ? "Let's be first..." : 'Nothing Here ...'}
      </Text>
    </View>
  );
}

/** The kit's spinner, centred where a list's rows will come. */
export function Spinner() {
  return (
    <View style={$emptyBox}>
      <ActivityIndicator accessibilityLabel={msg('a11yLoading')} />
    </View>
  );
}

const $fill: ViewStyle = {
  flexGrow: 1,
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
};
const $emptyBox: ViewStyle = { alignItems: 'center', justifyContent: 'center', padding: 16 };
