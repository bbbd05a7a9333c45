import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

import { WRITE_STORAGE_LAST_SDK } from '../androidPermissions';

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

/**
 * The photo picker's and the file library's manifests ask for shared storage up
 * to Android 12; the app needs it only for the camera on Android 9 and older,
 * so the app's own entry lowers the limit and replaces theirs in the merge.
 */
export const withPhotoStorageOnOldPhones: ConfigPlugin = (config) =>
  withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const entries = (manifest.manifest['uses-permission'] ??= []);
    const existing = entries.find((entry) => entry.$['android:name'] === WRITE_STORAGE);
    const entry = existing ?? { $: { 'android:name': WRITE_STORAGE } };
    if (!existing) entries.push(entry);
    Object.assign(entry.$, {
      'android:maxSdkVersion': String(WRITE_STORAGE_LAST_SDK),
      'tools:replace': 'android:maxSdkVersion',
    });
    modConfig.modResults = manifest;
    return modConfig;
  });
