import { configureStore } from '@reduxjs/toolkit';

import { createSessionEffects, type SessionEffectDeps } from './sessionEffects';
import { userDataReducer, type UserData } from './userData';

export interface RootState {
  userData: UserData;
}

/** A session store whose effects keep the record in `storage` and tag the phone through `push`. */
export function makeStore(preloaded: Partial<RootState> | undefined, deps: SessionEffectDeps) {
  return configureStore({
    reducer: { userData: userDataReducer },
    preloadedState: preloaded,
    middleware: (getDefault) => getDefault().prepend(createSessionEffects(deps).middleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
