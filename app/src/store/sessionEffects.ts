import { createListenerMiddleware } from '@reduxjs/toolkit';

import type { PushClient } from '../platform/push';
import type { LocalStorage } from './storage';
import { DEFAULT_DB_USER } from './storage';
import { LOGOUT, USER_SET, USER_UPDATE, type UserAction, type UserData } from './userData';

interface SessionState {
  userData: UserData;
}

export interface SessionEffectDeps {
  storage: LocalStorage;
  push: PushClient;
}

const ignore = () => undefined;

/**
 * What the session actions do beyond the store: tell the push service who is
 * signed in and keep the stored record in step. Writes are started and not
 * waited for; their outcome is ignored.
 */
export function createSessionEffects({ storage, push }: SessionEffectDeps) {
  const middleware = createListenerMiddleware<SessionState>();
  middleware.startListening({
    predicate: (action) => [USER_SET, USER_UPDATE, LOGOUT].includes(action.type),
    effect: (unknownAction, api) => {
      const action = unknownAction as UserAction;
      switch (action.type) {
        case USER_SET:
          push.sendTags({
            user_id: String((action.params ?? api.getOriginalState().userData).id),
            is_login: 1,
          });
          break;
        case USER_UPDATE:
          if (api.getState().userData.isLogin)
            storage.save({ table: DEFAULT_DB_USER, data: api.getState().userData }).catch(ignore);
          break;
        case LOGOUT:
          storage.logout().catch(ignore);
          break;
      }
    },
  });
  return middleware;
}
