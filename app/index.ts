import { AppRegistry } from 'react-native';

import { pathOfState } from './src/app/linking';
import { navigationRef } from './src/app/navigationRef';
import { Root } from './src/app/Root';
import { startApp } from './src/firstLoad/startApp';
import { configureAnimation } from './src/platform/animation';
import { configureBackKey } from './src/platform/backKey';

/** The name under which the app registers itself. */
export const APP_NAME = 'ruvo';

configureAnimation();
AppRegistry.registerComponent(APP_NAME, () => Root);
startApp(APP_NAME, Root, () =>
  configureBackKey(
    (address) =>
      navigationRef.isReady() &&
      pathOfState(navigationRef.getRootState() as Parameters<typeof pathOfState>[0]) === address,
  ),
);
