import { memo, useState } from 'react';
import { rulesVersion } from '@ruvo/contract/safety';
import { View } from 'react-native';
import type { ViewStyle } from 'react-native';
import { Button, HelperText } from 'react-native-paper';

import { goToTab } from '../../app/navigation';
import type { PageProps } from '../../app/routes';
import { useApi } from '../../app/services';
import { safetyMsg } from '../../messages/safety';
import { showAlert } from '../../platform/alert';
import { openInBrowser } from '../../platform/links';
import { privacyPageUrl, rulesPageUrl } from '../safety/sitePages';
import { useBusyMutation } from '../../queries/useBusyMutation';
import { FormField } from '../../components/form/FormField';
import { hasErrors, type FieldErrors } from '../../components/form/fieldErrors';
import { RulesCheckbox } from '../safety/RulesCheckbox';
import { $formButton, SignInFrame } from './SignInFrame';
import {
  NEW_ACCOUNT_LEVEL,
  openingBalance,
  registerErrors,
  RETYPE_PASSWORD,
  type RegisterFields,
} from './forms';

const emptyFields: RegisterFields = {
  username: '',
  display_name: '',
  email: '',
  password: '',
  repassword: '',
};

const noErrors: FieldErrors<keyof RegisterFields> = {
  err_username: '',
  err_display_name: '',
  err_email: '',
  err_password: '',
  err_repassword: '',
};

const PROCESSING_FAILED = 'Terjadi kesalahan saat memproses data';

/** The sign-up page. It creates the account only: the new user signs in afterwards. */
export const RegisterScreen = memo(function RegisterScreen({ navigation }: PageProps<'Register'>) {
  const api = useApi();
  const [fields, setFields] = useState(emptyFields);
  const [errors, setErrors] = useState(noErrors);
  const [rulesAccepted, setRulesAccepted] = useState(false);
  const [rulesError, setRulesError] = useState(false);

  const edit = (name: keyof RegisterFields) => (value: string) =>
    setFields((typed) => ({ ...typed, [name]: value }));

  const register = useBusyMutation(
    (typed: Omit<RegisterFields, 'repassword'>) =>
      api.users.register({
        ...typed,
        level: NEW_ACCOUNT_LEVEL,
        point: openingBalance(),
        rules_version: rulesVersion,
      }),
    (reply) => {
      if (!reply) {
        showAlert('Maaf', PROCESSING_FAILED, [{ text: 'Tutup' }]);
      } else if (reply.success) {
        showAlert('Berhasil', 'Selamat bergabung bersama Ruvo, Anda dapat login sekarang', [
          { text: 'Tutup', onPress: () => goToTab(navigation, 'Home') },
        ]);
      } else {
        // A refusal (a user name already taken) is the service's word, never a success.
        showAlert('Maaf', reply.msg || PROCESSING_FAILED, [{ text: 'Tutup' }], {
          cancelable: true,
        });
      }
    },
  );

  const actSimpan = () => {
    const found = registerErrors(fields);
    setErrors(found);
    setRulesError(!rulesAccepted);
    if (hasErrors(found) || !rulesAccepted) return;
    const { repassword: _repassword, ...typed } = fields;
    register.run(typed);
  };

  return (
    <SignInFrame navigation={navigation} title="Register" busy={register.busy}>
      <FormField
        label="Username"
        value={fields.username}
        onChangeText={edit('username')}
        autoCapitalize="none"
        error={errors.err_username}
      />
      <FormField
        label="Display Name"
        value={fields.display_name}
        onChangeText={edit('display_name')}
        error={errors.err_display_name}
      />
      <FormField
        label="Email"
        value={fields.email}
        onChangeText={edit('email')}
        keyboardType="email-address"
        autoCapitalize="none"
        error={errors.err_email}
      />
      <FormField
        label="Password"
        value={fields.password}
        onChangeText={edit('password')}
        secureTextEntry
        autoCapitalize="none"
        error={errors.err_password}
      />
      <FormField
        label={RETYPE_PASSWORD}
        value={fields.repassword}
        onChangeText={edit('repassword')}
        secureTextEntry
        autoCapitalize="none"
        error={errors.err_repassword}
      />
      <RulesCheckbox
        label={safetyMsg('rulesAgree')}
        checked={rulesAccepted}
        invalid={rulesError}
        onToggle={() => {
          setRulesAccepted(!rulesAccepted);
          setRulesError(false);
        }}
      />
      <HelperText type="error" visible={rulesError}>
        {safetyMsg('rulesRequired')}
      </HelperText>
      <View style={$links}>
        <Button compact onPress={() => openInBrowser(rulesPageUrl())}>
          {safetyMsg('rulesRead')}
        </Button>
        <Button compact onPress={() => openInBrowser(privacyPageUrl())}>
          {safetyMsg('rulesReadPrivacy')}
        </Button>
      </View>
      <Button mode="contained" onPress={actSimpan} style={$formButton}>
        Submit
      </Button>
    </SignInFrame>
  );
});

const $links: ViewStyle = { flexDirection: 'row', flexWrap: 'wrap', gap: 4 };
