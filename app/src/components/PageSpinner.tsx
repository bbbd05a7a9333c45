import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { msg } from '../messages';

/** A whole page's spinner, while what the page needs is on its way. */
export function PageSpinner({ label = msg('a11yLoading') }: { label?: string }) {
  return (
    <View style={$page}>
      <ActivityIndicator size="large" accessibilityLabel={label} />
    </View>
  );
}

const $page = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
}).page;
