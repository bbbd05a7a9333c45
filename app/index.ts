import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { Root } from './src/app/Root';
import { configureAnimation } from './src/platform/animation';
import { configureConnectionWatch } from './src/platform/connection';

/** The name under which the app registers itself. */
export const APP_NAME = 'ruvo';

configureAnimation();
configureConnectionWatch();
AppRegistry.registerComponent(APP_NAME, () => Root);
// Expo's native host and its web page start the component registered as "main".
registerRootComponent(Root);
