import { useStore } from 'react-redux';

import type { AppStore } from '../../store/store';

/** The session store itself, for work that outlives the page, such as signing out. */
export const useSessionStore = useStore.withTypes<AppStore>();
