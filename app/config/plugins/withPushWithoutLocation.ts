import { AndroidConfig, type ConfigPlugin, withGradleProperties } from 'expo/config-plugins';

/** The push library leaves its vendor's location module out when this property is true. */
export const PUSH_WITHOUT_LOCATION = 'onesignal.disableLocation';

/** The app never shares the phone's location, so the push SDK is built without that part. */
export const withPushWithoutLocation: ConfigPlugin = (config) =>
  withGradleProperties(config, (modConfig) => {
    modConfig.modResults = AndroidConfig.BuildProperties.updateAndroidBuildProperty(
      modConfig.modResults,
      PUSH_WITHOUT_LOCATION,
      'true',
    );
    return modConfig;
  });
