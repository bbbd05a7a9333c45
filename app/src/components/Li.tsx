import { Pressable, View } from 'react-native';
import type { StyleProp, TextStyle, ViewProps, ViewStyle } from 'react-native';
import { Divider } from 'react-native-paper';

import { showAlert } from '../platform/alert';
import type { TextStatus } from '../theme/theme';
import { nameShowing } from './nameShowing';
import { Text } from './Text';

/** Longer values are cut to this many characters; a tap shows them whole. */
export const LI_VALUE_LIMIT = 24;

export interface LiProps extends ViewProps {
  hint: string;
  value?: string | null;
  valueStatus?: 'basic' | 'success' | 'danger';
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/**
 * One labelled value on one line, with a divider under it; where the line is too narrow for
 * both (a small screen, large text), the value goes under its label.
 */
export function Li({ hint, value, valueStatus, style, textStyle, ...rest }: LiProps) {
  const shown = value ?? '';
  const isLong = shown.length > LI_VALUE_LIMIT;
  const visible = isLong ? `${shown.slice(0, LI_VALUE_LIMIT)}...` : shown || '~';
  const status: TextStatus | undefined = valueStatus ?? (shown ? 'basic' : undefined);
  const valueText = (
    <Text
      category="paragraph"
      status={status ?? 'hint'}
      numberOfLines={1}
      style={[$value, textStyle]}
    >
      {visible}
    </Text>
  );
  return (
    <View {...rest}>
      <View style={[$row, style]}>
        <Text category="paragraph" status="hint" numberOfLines={1} style={textStyle}>
          {hint}
        </Text>
        {isLong ? (
          <Pressable
            accessibilityRole="button"
            // Named by what it shows, as cut; the tap tells the whole value.
            accessibilityLabel={nameShowing(hint, visible)}
            onPress={() => showAlert(hint, shown, [{ text: 'Tutup' }])}
            style={$valueBox}
          >
            {valueText}
          </Pressable>
        ) : (
          <View style={$valueBox}>{valueText}</View>
        )}
      </View>
      <Divider />
    </View>
  );
}

const $row: ViewStyle = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 12,
  paddingVertical: 10,
};
const $valueBox: ViewStyle = { flexShrink: 1, marginLeft: 'auto' };
const $value: TextStyle = { textAlign: 'right' };
