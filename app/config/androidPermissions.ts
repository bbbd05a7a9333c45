/**
 * Every Android permission the app may hold, with the feature that needs it.
 * The project check fails when the generated manifest or a native library in
 * node_modules asks for anything else, so a dependency cannot add a permission
 * unnoticed. The push vendor's SDK comes from its own package repository at
 * build time and brings the last four.
 */
export const grantedPermissions = {
  'android.permission.INTERNET': 'talking to the service: requests, pictures, uploads, notices',
  'android.permission.ACCESS_NETWORK_STATE': 'the offline banner (network reachability)',
  'android.permission.ACCESS_WIFI_STATE':
    'the network reachability library reads the Wi-Fi state beside the connection',
  'android.permission.CAMERA': 'taking a photo for a help request or the profile picture',
  'android.permission.WRITE_EXTERNAL_STORAGE':
    'taking a photo on Android 9 and older, where the picker asks for it (not asked on newer phones)',
  'android.permission.POST_NOTIFICATIONS':
    'showing push notices (Android 13 and newer ask the user)',
  'android.permission.WAKE_LOCK':
    'the push SDK handling a notice that arrives while the phone sleeps',
  'android.permission.RECEIVE_BOOT_COMPLETED': 'the push SDK keeping notices across a restart',
  'com.google.android.c2dm.permission.RECEIVE': 'receiving push notices through Firebase messaging',
} as const satisfies Record<string, string>;

/**
 * The photo picker saves the camera's picture through shared storage only on
 * Android 9 and older; newer phones never see this permission.
 */
export const WRITE_STORAGE_LAST_SDK = 28;

/**
 * Permissions the template, a config plugin or a library's manifest would add
 * and the app does not use. Blocking them removes them from the merged
 * manifest whoever asks. Picking from the gallery goes through the system's
 * photo picker, which needs no storage or media permission.
 */
export const blockedPermissions = [
  'android.permission.RECORD_AUDIO',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.ACCESS_COARSE_LOCATION',
  'android.permission.ACCESS_FINE_LOCATION',
  'android.permission.ACCESS_BACKGROUND_LOCATION',
  'com.google.android.gms.permission.AD_ID',
] as const;

export type GrantedPermission = keyof typeof grantedPermissions;
