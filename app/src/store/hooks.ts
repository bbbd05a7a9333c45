import { useDispatch, useSelector, useStore } from 'react-redux';

import type { AppDispatch, AppStore, RootState } from './store';

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
/** The session store itself, for work that outlives the screen, such as signing out. */
export const useAppStore = useStore.withTypes<AppStore>();

/** The signed-in user's record, or the empty record with `isLogin` false. */
export const useUserData = () => useAppSelector((state) => state.userData);
