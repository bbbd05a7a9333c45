import type { UnknownAction } from 'redux';

import type { UserRecord } from '../service/records';

export const USER_SET = 'USER_SET';
export const USER_UPDATE = 'USER_UPDATE';
export const LOGOUT = 'LOGOUT';
/** The store started with the kept user: nothing changes in it, its effects follow the user. */
export const SESSION_RESUMED = 'SESSION_RESUMED';
/** Another tab changed the kept session: the store takes it as it is kept, writing nothing back. */
export const SESSION_FOLLOWED = 'SESSION_FOLLOWED';

/** The record while nobody is signed in: every field empty text. */
export interface SignedOutRecord {
  id: '';
  username: '';
  display_name: '';
  nomor_hp: '';
  level: '';
  email: '';
  avatar: '';
  exp: '';
  point: '';
  status_verifikasi?: undefined;
  created_on?: undefined;
  token?: undefined;
  isLogin: false;
}

/** The signed-in user as the service returned it, or the empty record while nobody is. */
export type UserData = (UserRecord & { isLogin: boolean }) | SignedOutRecord;

/** One field of the signed-in user's record with a value of its own type. */
export type UserField = {
  [K in keyof UserRecord]: { key: K; value: UserRecord[K] };
}[keyof UserRecord];

export const userSet = (params?: UserRecord) => ({ type: USER_SET, params }) as const;
export const userUpdate = (params: UserField | readonly UserField[]) =>
  ({ type: USER_UPDATE, params }) as const;
export const logOut = () => ({ type: LOGOUT }) as const;
export const sessionResumed = () => ({ type: SESSION_RESUMED }) as const;
export const sessionFollowed = (params: UserRecord | undefined) =>
  ({ type: SESSION_FOLLOWED, params }) as const;

export type UserAction = ReturnType<
  typeof userSet | typeof userUpdate | typeof logOut | typeof sessionFollowed
>;
export type SessionAction = UserAction | ReturnType<typeof sessionResumed>;

export function initialUserData(): SignedOutRecord {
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

/** The record without a password, whatever handed it in. */
function withoutPassword(record: UserRecord): UserRecord {
  const { password: _password, ...rest } = record as UserRecord & { password?: unknown };
  return rest;
}

function isUserAction(action: UnknownAction): action is UserAction {
  return [USER_SET, USER_UPDATE, LOGOUT, SESSION_FOLLOWED].includes(action.type);
}

function withField(record: UserRecord, { key, value }: UserField): UserRecord {
  return { ...record, [key]: value };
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
      // A reply that comes in after sign-out belongs to a session that has ended.
      if (!state.isLogin) return { ...state };
      const { isLogin, ...record } = state;
      const pairs: readonly UserField[] = Array.isArray(action.params)
        ? action.params
        : [action.params as UserField];
      const updated = pairs
        .filter((pair) => (pair.key as string) !== 'password')
        .reduce(withField, record);
      return { ...updated, isLogin };
    }
    case LOGOUT:
      return initialUserData();
    case SESSION_FOLLOWED:
      return action.params
        ? { ...withoutPassword(action.params), isLogin: true }
        : initialUserData();
  }
}
