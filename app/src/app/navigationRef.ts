import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from './routes';

/** The app's one navigation container, for code that runs outside any screen. */
export const navigationRef = createNavigationContainerRef<RootParamList>();
