import type { Dispatch, UnknownAction } from 'redux';

import { sessionEffects, type SessionEffectDeps } from './sessionEffects';
import type { LocalStorage } from './storage';
import {
  initialUserData,
  userDataReducer,
  userSet,
  type SessionAction,
  type UserData,
} from './userData';

export interface RootState {
  userData: UserData;
}

/** The session store: its state, the one way to change it, and word of each change. */
export interface AppStore {
  getState(): RootState;
  dispatch: Dispatch<UnknownAction>;
  /** Calls the listener after each action; answers the end of the subscription. */
  subscribe(listener: () => void): () => void;
}

export type AppDispatch = AppStore['dispatch'];

/** The state to start from when none is given: the kept user, where it can be read at once. */
function keptState(storage: LocalStorage): Partial<RootState> | undefined {
  const kept = storage.keptSessionNow();
  if (!kept.known || !kept.user) return undefined;
  return { userData: userDataReducer(undefined, userSet(kept.user)) };
}

/**
 * A session store whose effects keep the record in `storage` and tag the phone through `push`.
 * Without a given state it starts with the session kept in `storage` when that reads at once
 * (as in a browser), so the first screen is drawn signed in.
 *
 * It is a Redux store in all the app asks of one, in a few lines and not the library: one
 * reducer, one effect middleware around it, and listeners told after every action (those
 * subscribed meanwhile from the next one), with the state replaced only when the record is.
 */
export function makeStore(
  preloaded: Partial<RootState> | undefined,
  deps: SessionEffectDeps,
): AppStore {
  let state: RootState = {
    userData: (preloaded ?? keptState(deps.storage))?.userData ?? initialUserData(),
  };
  const listeners = new Set<() => void>();
  const getState = () => state;
  const reduce = (action: unknown) => {
    const userData = userDataReducer(state.userData, action as SessionAction);
    if (userData !== state.userData) state = { userData };
    for (const listener of [...listeners]) listener();
    return action;
  };
  const dispatch = ((action) => withEffects(action)) as Dispatch<UnknownAction>;
  const withEffects = sessionEffects(deps)({ getState, dispatch })(reduce);
  return {
    getState,
    dispatch,
    subscribe(listener) {
      const subscribed = () => listener();
      listeners.add(subscribed);
      return () => listeners.delete(subscribed);
    },
  };
}
