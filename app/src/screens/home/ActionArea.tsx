/*
 * Draws a grid of buttons from a two-level array, each inner array becoming one horizontal row. It
 * holds no state: a press hands the same button object back through onPress, and the caller
 * decides what follows.
 */
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '../../theme/theme';
import type { OfferButton } from './offerButtons';

/** The buttons at the foot of a request's page, row by row, as the viewer may use them. */
export function ActionArea({
  rows,
  onPress,
}: {
  /**
   * An action may occur once per row at most, since it is the React key there.
   */
  rows: OfferButton[][];
  onPress: (button: OfferButton) => void;
}) {
  return (
    <View style={$actions}>
      {rows.map((row, index) => (
        <View key={index} style={$actionRow}>
          {row.map((button) => (
            <Button
              key={button.action}
              mode="contained"
              style={$flex}
              buttonColor={button.danger ? palette.danger : undefined}
              disabled={button.disabled}
              onPress={() => onPress(button)}
            >
              {button.label}
            </Button>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Buttons in a row share its width equally, whatever their labels.
 */
const $flex: ViewStyle = { flex: 1 };
const $actions: ViewStyle = { paddingHorizontal: 16, paddingTop: 16, gap: 10 };
const $actionRow: ViewStyle = { flexDirection: 'row', gap: 10 };
