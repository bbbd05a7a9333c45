/*
 * Draws a tickable row from what its parent hands in and keeps no state of its own. A press on the
 * box or the label calls `onToggle`, and the tick changes only when the parent passes a new
 * `checked`.
 */
import { Pressable, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';

import { Icon, Text } from '../../components';
import { palette } from '../../theme/theme';

/** A box the person ticks to accept the rules, with its text beside it. */
export function RulesCheckbox({
  label,
  checked,
  onToggle,
  invalid,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  invalid: boolean;
}) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={label}
      style={$row}
    >
      <View style={[$box, checked ? $checked : undefined, invalid ? $invalid : undefined]}>
        {checked ? <Icon name="check" size={18} color={palette.white} /> : null}
      </View>
      <Text category="caption1" style={$label}>
        {label}
      </Text>
    </Pressable>
  );
}

const $row: ViewStyle = { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 8 };
const $box: ViewStyle = {
  width: 24,
  height: 24,
  borderRadius: 4,
  borderWidth: 2,
  borderColor: palette.ruvo,
  alignItems: 'center',
  justifyContent: 'center',
};
const $checked: ViewStyle = { backgroundColor: palette.ruvo };
/**
 * Stands last in the box's style array, so its border colour wins over the one in `$box`. A box
 * both ticked and invalid keeps its fill.
 */
const $invalid: ViewStyle = { borderColor: palette.danger };
const $label: TextStyle = { flex: 1 };
