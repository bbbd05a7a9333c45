import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { AppDispatch, AppStore } from './store';
import type { UserData } from './userData';

const StoreContext = createContext<AppStore | undefined>(undefined);

/** Gives every screen below it the session store. */
export function StoreProvider({ store, children }: { store: AppStore; children: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The session store itself, for work that outlives the screen, such as signing out. */
export function useAppStore(): AppStore {
  const store = useContext(StoreContext);
  if (!store) throw new Error('a screen is drawn outside the session store');
  return store;
}

export const useAppDispatch = (): AppDispatch => useAppStore().dispatch;

/**
 * The signed-in user's record, or the empty record with `isLogin` false; redraws when the record
 * is replaced. The record is the store's own object, so it is the same between changes.
 */
export function useUserData(): UserData {
  const store = useAppStore();
  const read = () => store.getState().userData;
  return useSyncExternalStore(store.subscribe, read, read);
}
