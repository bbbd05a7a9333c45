import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';

import { sessionEffects, type SessionEffectDeps } from './sessionEffects';
import { userDataReducer, type UserData } from './userData';

export interface RootState {
  userData: UserData;
}

// Redux itself and not a toolkit around it: the store is one plain reducer and one effect
// middleware, and a toolkit brings its draft and selector libraries into the first download
// whether they are used or not.
const rootReducer = combineReducers({ userData: userDataReducer });

/** A session store whose effects keep the record in `storage` and tag the phone through `push`. */
export function makeStore(preloaded: Partial<RootState> | undefined, deps: SessionEffectDeps) {
  return createStore(rootReducer, preloaded, applyMiddleware(sessionEffects(deps)));
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
