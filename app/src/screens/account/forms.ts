import { lengthError, textLimits } from '@ruvo/contract/bounds';
import {
  emailRule,
  isEmailAddress,
  isLongEnoughPassword,
  isMobileNumber,
  passwordRule,
  phoneRule,
} from '@ruvo/contract/contacts';

import type { FieldErrors } from '../../components/form/fieldErrors';
import { msg } from '../../messages';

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

export const RETYPE_PASSWORD = 'Retype Password';
export const PASSWORD_MISMATCH = 'Retype Password dan Password tidak cocok';
/** A new password's caption: empty, or too short. */
function passwordError(password: string, empty: string): string {
  if (password === '') return empty;
  return when(!isLongEnoughPassword(password), passwordRule);
}

/** An e-mail caption: empty, longer than the account keeps, or not an address. */
function emailError(email: string, empty: string, label: string): string {
  if (email === '') return empty;
  return lengthError(email, label, textLimits.email) || when(!isEmailAddress(email), emailRule);
}

/** A display name's caption: empty, or longer than the account keeps. */
function displayNameError(name: string, empty: string, label: string): string {
  if (name === '') return empty;
  return lengthError(name, label, textLimits.display_name);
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
    err_display_name: displayNameError(
      fields.display_name,
      'Display Name Tidak boleh kosong',
      'Display Name',
    ),
    err_email: emailError(fields.email, 'Email Tidak boleh kosong', 'Email'),
    err_password: passwordError(fields.password, 'Password Tidak boleh kosong'),
    err_repassword: when(fields.repassword !== fields.password, PASSWORD_MISMATCH),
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
  repassword: string;
}

/**
 * The editor's captions. The phone may stay empty, and must otherwise be a mobile number. The
 * password must be typed for every save and becomes the account's, so it is typed twice: one
 * typo must not lock the person out.
 */
export function accountErrors(fields: AccountFields): FieldErrors<keyof AccountFields> {
  const empty = (label: 'MAccPassword' | 'MAccEmail' | 'MAccDispName') =>
    msg('cantBeNull', { pre: msg(label) });
  return {
    err_username: '',
    err_display_name: displayNameError(
      fields.display_name,
      empty('MAccDispName'),
      msg('MAccDispName'),
    ),
    err_email: emailError(fields.email, empty('MAccEmail'), msg('MAccEmail')),
    err_nomor_hp: when(fields.nomor_hp !== '' && !isMobileNumber(fields.nomor_hp), phoneRule),
    err_password: passwordError(fields.password, empty('MAccPassword')),
    err_repassword: when(fields.repassword !== fields.password, PASSWORD_MISMATCH),
  };
}
