/** The app's Android package name: its identity on the phone and in the store, never changed. */
export const androidPackage = 'id.ruvo.app';
