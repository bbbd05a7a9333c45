import type { Middleware } from 'redux';

import type { PushClient } from '../platform/push';
import type { LocalStorage } from './storage';
import { DEFAULT_DB_USER } from './storage';
import {
  LOGOUT,
  SESSION_RESUMED,
  USER_SET,
  USER_UPDATE,
  type SessionAction,
  type UserData,
} from './userData';

interface SessionState {
  userData: UserData;
}

export interface SessionEffectDeps {
  storage: LocalStorage;
  push: PushClient;
}

const ignore = () => undefined;

/**
 * What the session actions do beyond the store, and the one place that does it: tell the push
 * service who is signed in and keep the stored record in step. A sign-in (or a restore) keeps
 * the record it brought, a session the store started with tags the phone as a restore does,
 * each update writes the record through, and a sign-out removes it and
 * untags the phone. A session followed from another tab was kept and tagged there. Writes are started and not waited for; their outcome is ignored.
 */
export function sessionEffects({
  storage,
  push,
}: SessionEffectDeps): Middleware<object, SessionState> {
  const keep = (userData: UserData) => {
    if (userData.isLogin) storage.save({ table: DEFAULT_DB_USER, data: userData }).catch(ignore);
  };
  return (api) => (next) => (unknownAction) => {
    const before = api.getState().userData;
    const result = next(unknownAction);
    const action = unknownAction as SessionAction;
    switch (action.type) {
      case USER_SET:
        if (action.params) keep(api.getState().userData);
        push.sendTags({ user_id: String((action.params ?? before).id), is_login: 1 });
        break;
      case SESSION_RESUMED:
        if (before.isLogin) push.sendTags({ user_id: String(before.id), is_login: 1 });
        break;
      case USER_UPDATE:
        keep(api.getState().userData);
        break;
      case LOGOUT:
        push.sendTags({ user_id: String(before.id), is_login: 0 });
        storage.logout().catch(ignore);
        break;
    }
    return result;
  };
}
