import { useState } from 'react';
import { Pressable, View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { Menu } from 'react-native-paper';

import { Icon, type IconName } from '../../components/Icon';
import { nameShowing } from '../../components/nameShowing';
import { Text } from '../../components/Text';
import { palette, theme } from '../../theme/theme';
import { styles } from '../../theme/styles';
import { sameId } from '../../service/values';
import type { Code } from '../../service/records';

/** The label, then a pressable value with its icon, then the row's error line. */
function PressRow({
  label,
  value,
  placeholder = '',
  icon,
  error,
  onPress,
}: {
  label: string;
  value: string;
  /** Shown in a hint style while there is no value. */
  placeholder?: string;
  icon: IconName;
  error: string;
  onPress: () => void;
}) {
  return (
    <View style={$row}>
      <Text category="label">{label}</Text>
      <Pressable
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={nameShowing(label, value || placeholder)}
        style={[$box, error ? $boxError : null]}
      >
        {value ? (
          <Text category="paragraph" style={$value} numberOfLines={1}>
            {value}
          </Text>
        ) : (
          <Text category="paragraph" status="hint" style={$value} numberOfLines={1}>
            {placeholder}
          </Text>
        )}
        <Icon name={icon} size={20} />
      </Pressable>
      {error ? (
        <Text category="caption1" style={styles.text_error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/** The kept place's name with a down arrow; a tap opens the location chooser. */
export function LocationRow(props: {
  label: string;
  name: string;
  error: string;
  onPress: () => void;
}) {
  return (
    <PressRow
      label={props.label}
      value={props.name}
      icon="arrow-ios-downward-outline"
      error={props.error}
      onPress={props.onPress}
    />
  );
}

/** The kept date and time with a calendar icon; a tap opens the date-time picker. */
export function WhenRow(props: {
  label: string;
  shown: string;
  placeholder: string;
  error: string;
  onPress: () => void;
}) {
  return (
    <PressRow
      label={props.label}
      value={props.shown}
      placeholder={props.placeholder}
      icon="calendar-outline"
      error={props.error}
      onPress={props.onPress}
    />
  );
}

/**
 * A dropdown of two entries, whose codes are 1 and 2 in their order. It shows
 * the entry of the kept code, so a stored request's choice is seen when editing.
 */
export function ChoiceRow({
  label,
  options,
  value,
  error,
  onChoose,
}: {
  label: string;
  options: readonly [string, string];
  value: Code;
  error: string;
  onChoose: (code: 1 | 2) => void;
}) {
  const [open, setOpen] = useState(false);
  const shown = sameId(value, 1) ? options[0] : sameId(value, 2) ? options[1] : '';
  const choose = (code: 1 | 2) => {
    setOpen(false);
    onChoose(code);
  };
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <PressRow
          label={label}
          value={shown}
          icon="arrow-ios-downward-outline"
          error={error}
          onPress={() => setOpen(true)}
        />
      }
    >
      <Menu.Item title={options[0]} onPress={() => choose(1)} />
      <Menu.Item title={options[1]} onPress={() => choose(2)} />
    </Menu>
  );
}

const $row: ViewStyle = { marginBottom: 12, gap: 4 };
const $box: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  minHeight: 48,
  paddingHorizontal: 12,
  borderWidth: 1,
  borderRadius: 4,
  borderColor: theme.colors.outline,
  gap: 8,
};
const $boxError: ViewStyle = { borderColor: palette.danger };
const $value: TextStyle = { flex: 1 };
