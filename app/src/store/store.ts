import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';

import { sessionEffects, type SessionEffectDeps } from './sessionEffects';
import type { LocalStorage } from './storage';
import { userDataReducer, userSet, type UserData } from './userData';

export interface RootState {
  userData: UserData;
}

// Redux itself and not a toolkit around it: the store is one plain reducer and one effect
// middleware, and a toolkit brings its draft and selector libraries into the first download
// whether they are used or not.
const rootReducer = combineReducers({ userData: userDataReducer });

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
 */
export function makeStore(preloaded: Partial<RootState> | undefined, deps: SessionEffectDeps) {
  return createStore(
    rootReducer,
    preloaded ?? keptState(deps.storage),
    applyMiddleware(sessionEffects(deps)),
  );
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
