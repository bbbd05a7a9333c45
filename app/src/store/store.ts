import { configureStore } from '@reduxjs/toolkit';

import { push } from '../platform/push';
import { restoredReducer } from './restore';
import { createSessionEffects, type SessionEffectDeps } from './sessionEffects';
import { storage } from './storage';
import { userDataReducer, type UserData } from './userData';

export interface RootState {
  userData: UserData;
  restored: boolean;
}

export function makeStore(
  preloaded?: Partial<RootState>,
  deps: SessionEffectDeps = { storage, push },
) {
  return configureStore({
    reducer: { userData: userDataReducer, restored: restoredReducer },
    preloadedState: preloaded,
    middleware: (getDefault) => getDefault().prepend(createSessionEffects(deps).middleware),
  });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];
