import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { failureMessage } from '../service/failure';
import { Text } from './Text';

/** In place of a list that could not be loaded: what failed, why, and a way to load it again. */
export function LoadFailed({
  what,
  error,
  onRetry,
}: {
  /** What the list holds, as the sentence names it: "Paket point". */
  what: string;
  error: unknown;
  onRetry: () => void;
}) {
  return (
    <View style={$box} accessibilityRole="alert">
      <Text category="subtitle">{`${what} gagal dimuat`}</Text>
      <Text category="paragraph" status="hint" style={$centred}>
        {failureMessage(error)}
      </Text>
      <Button mode="contained" onPress={onRetry}>
        Coba lagi
      </Button>
    </View>
  );
}

const $box: ViewStyle = {
  flexGrow: 1,
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  gap: 12,
};
const $centred = { textAlign: 'center' as const };
