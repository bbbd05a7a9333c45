import { useCallback, useState } from 'react';

import { useApi } from '../../app/services';
import { hasErrors } from '../../components/form/fieldErrors';
import { msg } from '../../messages';
import { showAlert } from '../../platform/alert';
import { useBusyMutation } from '../../queries/useBusyMutation';
import { useAppDispatch, useUserData } from '../../store/hooks';
import { userUpdate, type UserField } from '../../store/userData';
import type { AccountErrors } from './AccountEditor';
import { accountErrors, type AccountFields } from './forms';
import { canAskVerification } from './verification';

/** What a save sends: the typed fields, without the repeated password. */
type AccountChanges = Omit<AccountFields, 'repassword'>;

const noErrors: AccountErrors = {
  err_username: '',
  err_display_name: '',
  err_email: '',
  err_nomor_hp: '',
  err_password: '',
  err_repassword: '',
};

const showRefused = () =>
  showAlert(msg('eAlertTitle'), msg('eAlertInfo'), [{ text: msg('btnTutup') }]);

/**
 * The account editor's state: whether it is open, what is typed in it and its captions, the
 * save and the request for verification. `verification` is the account's loaded status (false
 * until it is loaded); `reloadAccount` loads the account again once verification was asked for;
 * `startOpen`: the page was opened with the editor open (by its address).
 */
export function useAccountEditor(
  verification: string | false,
  reloadAccount: () => void,
  startOpen = false,
) {
  const dispatch = useAppDispatch();
  const api = useApi();
  const userData = useUserData();
  const [visible, setVisible] = useState(startOpen);
  const [fields, setFields] = useState<AccountFields>(() => ({
    username: userData.username,
    display_name: userData.display_name,
    email: userData.email,
    nomor_hp: userData.nomor_hp,
    password: '',
    repassword: '',
  }));
  const [errors, setErrors] = useState(noErrors);

  const save = useBusyMutation(
    (changes: AccountChanges) => api.users.update(userData.id, changes),
    (saved, { username, nomor_hp, display_name, email }) => {
      setVisible(false);
      if (!saved) {
        showRefused();
        return;
      }
      const changed: UserField[] = [
        { key: 'username', value: username },
        { key: 'nomor_hp', value: nomor_hp },
        { key: 'display_name', value: display_name },
        { key: 'email', value: email },
      ];
      // The password is now the account's; the next save asks for it again.
      setFields((typed) => ({ ...typed, password: '', repassword: '' }));
      showAlert(msg('sAlertTitle'), msg('sAlertInfo'), [
        { text: msg('btnTutup'), onPress: () => dispatch(userUpdate(changed)) },
      ]);
    },
  );

  const askVerification = useBusyMutation(
    () => api.users.update(userData.id, { status_verifikasi: '1' }),
    (asked) => {
      if (!asked) {
        showRefused();
        return;
      }
      showAlert(msg('sAlertTitle'), msg('sAlertInfo'), [
        {
          text: msg('btnTutup'),
          onPress: () => {
            setVisible(false);
            reloadAccount();
          },
        },
      ]);
    },
  );

  const onSave = () => {
    const found = accountErrors(fields);
    setErrors(found);
    if (hasErrors(found)) return;
    const { username, password, display_name, nomor_hp, email } = fields;
    save.run({ username, password, display_name, nomor_hp, email });
  };

  const onAskVerification = () =>
    showAlert(msg('iAlertTitle'), msg('AccSaveKonf'), [
      { text: msg('btnNo') },
      { text: msg('btnYes'), onPress: () => askVerification.run(undefined) },
    ]);

  return {
    visible,
    open: useCallback(() => setVisible(true), []),
    onClose: useCallback(() => setVisible(false), []),
    fields,
    errors,
    onChange: (name: keyof AccountFields, value: string) =>
      setFields((typed) => ({ ...typed, [name]: value })),
    canAskVerification: canAskVerification(userData.nomor_hp, verification),
    onAskVerification,
    onSave,
    /** A save or a request for verification is on its way. */
    busy: save.busy || askVerification.busy,
  };
}
