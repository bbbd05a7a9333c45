import type { ComponentProps } from 'react';
import { View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { fonts } from '../../theme/fonts';

export interface FormFieldProps extends Omit<ComponentProps<typeof TextInput>, 'label' | 'error'> {
  label: string;
  /** The error caption; while it is non-empty the field is in its danger state and shows it. */
  error?: string;
}

/** A labelled text field with its error caption under it. */
export function FormField({ label, error = '', ...input }: FormFieldProps) {
  return (
    <View style={$field}>
      <TextInput
        mode="outlined"
        label={label}
        accessibilityLabel={label}
        error={error !== ''}
        contentStyle={$input}
        {...input}
      />
      {error ? (
        <HelperText type="error" visible style={$caption}>
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

const $field: ViewStyle = { marginBottom: 8 };
const $input: TextStyle = { fontFamily: fonts.regular };
const $caption: TextStyle = { fontFamily: fonts.regular };
