import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { closePage, type AnyNavigation } from '../app/navigation';
import { Text } from '../components/Text';
import { styles } from '../theme/styles';

interface PendingScreenProps {
  name: string;
  /** Given for a page, which then shows a back control. */
  navigation?: AnyNavigation;
}

/** The frame of a screen whose content is still to come: its name, and a way back. */
export function PendingScreen({ name, navigation }: PendingScreenProps) {
  return (
    <SafeAreaView style={$screen} edges={['top']}>
      <Appbar.Header mode="small" statusBarHeight={0}>
        {navigation ? (
          <Appbar.BackAction accessibilityLabel="Back" onPress={() => closePage(navigation)} />
        ) : null}
        <Appbar.Content title={name} titleStyle={[styles.headline, styles.tRuvo]} />
      </Appbar.Header>
      <View style={$body}>
        <Text category="subtitle" status="hint">
          {name}
        </Text>
      </View>
    </SafeAreaView>
  );
}

const $screen: ViewStyle = { flex: 1, backgroundColor: '#ffffff' };
const $body: ViewStyle = { flex: 1, alignItems: 'center', justifyContent: 'center' };
