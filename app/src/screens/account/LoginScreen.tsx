import { StackActions } from '@react-navigation/native';
import { memo, useState } from 'react';
import { Button, TextInput } from 'react-native-paper';

import { goToTab, openPage } from '../../app/navigation';
import type { PageProps } from '../../app/routes';
import { useApi } from '../../app/services';
import { FormField } from '../../components/form/FormField';
import { hasErrors, type FieldErrors } from '../../components/form/fieldErrors';
import { showAlert } from '../../platform/alert';
import { showToast } from '../../platform/toast';
import { useBusyMutation } from '../../queries/useBusyMutation';
import { useAppDispatch } from '../../store/hooks';
import { userSet } from '../../store/userData';
import { $formButton, SignInFrame } from './SignInFrame';
import { loginErrors, type LoginFields } from './forms';
import { msg } from '../../messages';

const noErrors: FieldErrors<keyof LoginFields> = { err_username: '', err_password: '' };

/**
 * The sign-in page: a user name and a password, looked up with the service; then the page that
 * asked for it, or Home.
 */
export const LoginScreen = memo(function LoginScreen({ navigation, params }: PageProps<'Login'>) {
  const dispatch = useAppDispatch();
  const api = useApi();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [secure, setSecure] = useState(true);
  const [errors, setErrors] = useState(noErrors);

  const signIn = useBusyMutation(
    (typed: LoginFields) => api.users.signIn(typed.username, typed.password),
    (record) => {
      if (!record) {
        showAlert('Maaf', 'User yang anda gunakan tidak terdaftar', [{ text: 'Tutup' }]);
        return;
      }
      // The page that asked for the sign-in takes this one's place; else Home shows.
      if (params?.then) navigation.dispatch(StackActions.replace('Goto', params.then));
      else goToTab(navigation, 'Home');
      showToast(`Welcome back ${record.display_name}`);
      // The store keeps the record, session token included, and tags the phone.
      dispatch(userSet(record));
    },
  );

  const actLogin = () => {
    const found = loginErrors({ username, password });
    setErrors(found);
    if (hasErrors(found)) return;
    signIn.run({ username, password });
  };

  return (
    <SignInFrame navigation={navigation} title="Login" busy={signIn.busy}>
      <FormField
        label="Username"
        value={username}
        onChangeText={setUsername}
        autoCapitalize="none"
        error={errors.err_username}
      />
      <FormField
        label="Password"
        value={password}
        onChangeText={setPassword}
        secureTextEntry={secure}
        autoCapitalize="none"
        error={errors.err_password}
        onSubmitEditing={actLogin}
        right={
          <TextInput.Icon
            icon={secure ? 'eye-off' : 'eye'}
            accessibilityLabel={msg(secure ? 'a11yShowPassword' : 'a11yHidePassword')}
            onPress={() => setSecure((hidden) => !hidden)}
          />
        }
      />
      <Button mode="contained" onPress={actLogin} style={$formButton}>
        Login
      </Button>
      <Button mode="text" onPress={() => openPage(navigation, 'Register')}>
        Daftar
      </Button>
    </SignInFrame>
  );
});
