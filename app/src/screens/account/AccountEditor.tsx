import { ScrollView, View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

import type { AnyNavigation } from '../../app/navigation';
import { Header } from '../../components';
import { FormField } from '../../components/form/FormField';
import type { FieldErrors } from '../../components/form/fieldErrors';
import { msg } from '../../messages';
import { useBackKey } from '../../platform/backKey';
import { palette } from '../../theme/theme';
import { RETYPE_PASSWORD, type AccountFields } from './forms';

export type AccountErrors = FieldErrors<keyof AccountFields>;

export interface AccountEditorProps {
  navigation: AnyNavigation;
  fields: AccountFields;
  errors: AccountErrors;
  onChange: (name: keyof AccountFields, value: string) => void;
  /** Shows the button that asks for verification. */
  canAskVerification: boolean;
  onAskVerification: () => void;
  onSave: () => void;
  onClose: () => void;
}

/**
 * The account editor, a layer over the whole account page. Its back control
 * and the system back key close the layer only; the typed values stay for the
 * next opening.
 */
export function AccountEditor({
  navigation,
  fields,
  errors,
  onChange,
  canAskVerification,
  onAskVerification,
  onSave,
  onClose,
}: AccountEditorProps) {
  useBackKey(onClose);

  return (
    <View style={$layer} testID="account-editor">
      <Header
        navigation={navigation}
        params={{ center: msg('pEAccount'), isBack: true, BackAct: onClose }}
      />
      <ScrollView contentContainerStyle={$body} keyboardShouldPersistTaps="handled">
        <FormField label={msg('MAccUsername')} value={fields.username} disabled />
        <FormField
          label={msg('MAccDispName')}
          value={fields.display_name}
          onChangeText={(value) => onChange('display_name', value)}
          error={errors.err_display_name}
        />
        <FormField
          label={msg('MAccEmail')}
          value={fields.email}
          onChangeText={(value) => onChange('email', value)}
          keyboardType="email-address"
          autoCapitalize="none"
          error={errors.err_email}
        />
        <FormField
          label={msg('MAccNoHp')}
          value={fields.nomor_hp}
          onChangeText={(value) => onChange('nomor_hp', value)}
          keyboardType="phone-pad"
          error={errors.err_nomor_hp}
        />
        <FormField
          label={msg('MAccPassword')}
          value={fields.password}
          onChangeText={(value) => onChange('password', value)}
          secureTextEntry
          autoCapitalize="none"
          error={errors.err_password}
        />
        <FormField
          label={RETYPE_PASSWORD}
          value={fields.repassword}
          onChangeText={(value) => onChange('repassword', value)}
          secureTextEntry
          autoCapitalize="none"
          error={errors.err_repassword}
        />
        {canAskVerification ? (
          <Button mode="outlined" onPress={onAskVerification}>
            {msg('MAccBtnVerif')}
          </Button>
        ) : null}
        <Button mode="contained" onPress={onSave}>
          {msg('btnSave')}
        </Button>
      </ScrollView>
    </View>
  );
}

const $layer: ViewStyle = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: palette.white,
  zIndex: 20,
  elevation: 20,
};
const $body: ViewStyle = { padding: 24, gap: 8 };
