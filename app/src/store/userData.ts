import type { UnknownAction } from '@reduxjs/toolkit';

import type { UserRecord } from '../service/records';

export const USER_SET = 'USER_SET';
export const USER_UPDATE = 'USER_UPDATE';
export const LOGOUT = 'LOGOUT';

/** The signed-in user as the service returned it, or the empty record while nobody is. */
export interface UserData extends UserRecord {
  isLogin: boolean;
}

export interface UserField {
  key: string;
  value: unknown;
}

export const userSet = (params?: UserRecord) => ({ type: USER_SET, params }) as const;
export const userUpdate = (params: UserField | readonly UserField[]) =>
  ({ type: USER_UPDATE, params }) as const;
export const logOut = () => ({ type: LOGOUT }) as const;

export type UserAction = ReturnType<typeof userSet | typeof userUpdate | typeof logOut>;

export function initialUserData(): UserData {
  return {
    id: '',
    username: '',
    display_name: '',
    nomor_hp: '',
    level: '',
    email: '',
    avatar: '',
    exp: '',
    point: '',
    isLogin: false,
  };
}

function withoutPassword(record: UserRecord): UserRecord {
  const { password: _password, ...rest } = record;
  return rest as UserRecord;
}

function isUserAction(action: UnknownAction): action is UserAction {
  return action.type === USER_SET || action.type === USER_UPDATE || action.type === LOGOUT;
}

/**
 * The session store's one slice. Every action of its own publishes a new
 * record object, even when no value changed, so screens that reload on a new
 * record reload after each of them. It never holds a password.
 */
export function userDataReducer(
  state: UserData = initialUserData(),
  action: UnknownAction,
): UserData {
  if (!isUserAction(action)) return state;
  switch (action.type) {
    case USER_SET:
      return action.params
        ? { ...withoutPassword(action.params), isLogin: true }
        : { ...state, isLogin: false };
    case USER_UPDATE: {
      const next: UserData = { ...state };
      // A reply that comes in after sign-out belongs to a session that has ended.
      if (!state.isLogin) return next;
      const pairs = Array.isArray(action.params) ? action.params : [action.params as UserField];
      for (const { key, value } of pairs) {
        if (key !== 'password') next[key] = value;
      }
      return next;
    }
    case LOGOUT:
      return initialUserData();
  }
}
