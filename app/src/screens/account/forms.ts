import { msg } from '../../messages';

/** Each field's error caption; empty means the field is fine. */
export type FieldErrors<F extends string> = Record<`err_${F}`, string>;

export const hasErrors = (errors: FieldErrors<string>): boolean =>
  Object.values(errors).some((text) => text !== '');

/** A field counts as filled by anything typed, spaces included. */
const when = (failed: boolean, text: string) => (failed ? text : '');

export interface LoginFields {
  username: string;
  password: string;
}

export function loginErrors({ username, password }: LoginFields): FieldErrors<keyof LoginFields> {
  return {
    err_username: when(username === '', 'Username tidak boleh kosong'),
    err_password: when(password === '', 'Password tidak boleh kosong'),
  };
}

export interface RegisterFields {
  username: string;
  display_name: string;
  email: string;
  password: string;
  repassword: string;
}

export function registerErrors(fields: RegisterFields): FieldErrors<keyof RegisterFields> {
  return {
    err_username: when(fields.username === '', 'Username Tidak boleh kosong'),
    err_display_name: when(fields.display_name === '', 'Display Name Tidak boleh kosong'),
    err_email: when(fields.email === '', 'Email Tidak boleh kosong'),
    err_password: when(fields.password === '', 'Password Tidak boleh kosong'),
    err_repassword: when(
      fields.repassword !== fields.password,
      'Retype Password dan Password tidak cocok',
    ),
  };
}

/** The user level of every account created in the app. */
export const NEW_ACCOUNT_LEVEL = '2';

/** A new account's opening balance: a whole number from 250 to 449, drawn from `random`. */
export function openingBalance(random: () => number = Math.random): number {
  return 250 + Math.floor(200 * random());
}

export interface AccountFields {
  username: string;
  display_name: string;
  email: string;
  nomor_hp: string;
  password: string;
}

/** The editor's captions: the phone may stay empty, the password must be typed for every save. */
export function accountErrors(
  fields: AccountFields,
): FieldErrors<Exclude<keyof AccountFields, 'nomor_hp'>> {
  const required = (value: string, label: 'MAccPassword' | 'MAccEmail' | 'MAccDispName') =>
    when(value === '', msg('cantBeNull', { pre: msg(label) }));
  return {
    err_username: '',
    err_display_name: required(fields.display_name, 'MAccDispName'),
    err_email: required(fields.email, 'MAccEmail'),
    err_password: required(fields.password, 'MAccPassword'),
  };
}
