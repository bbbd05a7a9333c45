// Lets this file import the other TypeScript files of config/.
import 'tsx/cjs';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withPlugins } from 'expo/config-plugins';

import { blockedPermissions, grantedPermissions } from './config/androidPermissions';
import { appLinkFilters } from './config/appLinks';
import { brandColour } from './config/brand';
import { buildSettingsOf } from './config/buildProfile';
import { androidPackage } from './config/identity';
import { withNoDataTransfer } from './config/plugins/withNoDataTransfer';
import { withPhotoStorageOnOldPhones } from './config/plugins/withPhotoStorageOnOldPhones';
import { withPushWithoutLocation } from './config/plugins/withPushWithoutLocation';
import { withReleaseSigning } from './config/plugins/withReleaseSigning';
import { versionCodeOf } from './config/version';
import { version } from './package.json';

const cameraText = 'Ruvo memakai kamera untuk memotret foto permintaan bantuan dan foto profilmu.';
const photosText = 'Ruvo membuka galeri untuk memilih foto permintaan bantuan dan foto profilmu.';

export default ({ config }: ConfigContext): ExpoConfig => {
  const build = buildSettingsOf(process.env);
  const app: ExpoConfig = {
    ...config,
    name: 'ruvo',
    slug: 'ruvo',
    scheme: 'ruvo',
    // The app has no Expo Router; naming a root for it keeps Expo's command line from announcing
    // that our app shell in src/app is one on every build.
    extra: { ...config.extra, router: { root: 'src/app' } },
    version,
    orientation: 'portrait',
    icon: './assets/icon.png',
    userInterfaceStyle: 'light',
    primaryColor: brandColour,
    ios: { supportsTablet: true },
    android: {
      package: androidPackage,
      versionCode: versionCodeOf(version),
      adaptiveIcon: {
        backgroundColor: brandColour,
        foregroundImage: './assets/android-icon-foreground.png',
        backgroundImage: './assets/android-icon-background.png',
        monochromeImage: './assets/android-icon-monochrome.png',
      },
      predictiveBackGestureEnabled: false,
      // The stored session token must stay on this phone: no cloud backup, and (in a plugin
      // below) no transfer to a new phone.
      allowBackup: false,
      permissions: Object.keys(grantedPermissions),
      blockedPermissions: [...blockedPermissions],
      intentFilters: appLinkFilters(process.env.EXPO_PUBLIC_SITE_BASE_URL),
    },
    web: { favicon: './assets/favicon.png', bundler: 'metro', name: 'ruvo', lang: 'id' },
    plugins: [
      'expo-font',
      'expo-asset',
      'expo-localization',
      'expo-system-ui',
      [
        'expo-splash-screen',
        { image: './assets/splash-icon.png', imageWidth: 190, backgroundColor: brandColour },
      ],
      [
        'expo-image-picker',
        { cameraPermission: cameraText, photosPermission: photosText, microphonePermission: false },
      ],
      ['onesignal-expo-plugin', { mode: build.release ? 'production' : 'development' }],
      // The development client opens links of its own scheme; a release has no such client.
      ['expo-dev-client', { addGeneratedScheme: !build.release }],
    ],
  };
  return withPlugins(app, [
    withNoDataTransfer,
    withPhotoStorageOnOldPhones,
    withPushWithoutLocation,
    withReleaseSigning,
  ]);
};
