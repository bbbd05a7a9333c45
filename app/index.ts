import { registerRootComponent } from 'expo';
import { startTransition } from 'react';
import { AppRegistry } from 'react-native';

import { pathOfState } from './src/app/linking';
import { navigationRef } from './src/app/navigationRef';
import { Root } from './src/app/Root';
import { configureAnimation } from './src/platform/animation';
import { configureBackKey } from './src/platform/backKey';
import { afterEarlyRead } from './src/service/earlyRead';

/** The name under which the app registers itself. */
export const APP_NAME = 'ruvo';

configureAnimation();
configureBackKey(
  (address) =>
    navigationRef.isReady() &&
    pathOfState(navigationRef.getRootState() as Parameters<typeof pathOfState>[0]) === address,
);
AppRegistry.registerComponent(APP_NAME, () => Root);
// Expo's native host and its web page start the component registered as "main"; the web page
// draws it once the home feed read it started has come, so the first screen shows the feed. The
// first render is a transition: it is drawn in short slices, leaving the page free between them.
afterEarlyRead(() => startTransition(() => registerRootComponent(Root)));
