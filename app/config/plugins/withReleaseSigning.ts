import { type ConfigPlugin, withAppBuildGradle } from 'expo/config-plugins';

/**
 * Gradle properties naming the upload key of a build made outside the build
 * service. Give them in ~/.gradle/gradle.properties or as
 * ORG_GRADLE_PROJECT_<name> in the environment, never in the repository.
 */
export const uploadKeyProperties = {
  storeFile: 'RUVO_UPLOAD_STORE_FILE',
  storePassword: 'RUVO_UPLOAD_STORE_PASSWORD',
  keyAlias: 'RUVO_UPLOAD_KEY_ALIAS',
  keyPassword: 'RUVO_UPLOAD_KEY_PASSWORD',
} as const;

const DEBUG_SIGNING_CONFIG = /(signingConfigs \{\n)(\s*)(debug \{)/;
const RELEASE_SIGNED_WITH_DEBUG_KEY =
  /(release \{\n)(?:\s*\/\/.*\n)*(\s*)signingConfig signingConfigs\.debug\n/;

const releaseSigningConfig = (indent: string) =>
  [
    `release {`,
    `    if (findProperty('${uploadKeyProperties.storeFile}')) {`,
    `        storeFile file(findProperty('${uploadKeyProperties.storeFile}'))`,
    `        storePassword findProperty('${uploadKeyProperties.storePassword}')`,
    `        keyAlias findProperty('${uploadKeyProperties.keyAlias}')`,
    `        keyPassword findProperty('${uploadKeyProperties.keyPassword}')`,
    `    }`,
    `}`,
  ]
    .map((line) => indent + line)
    .join('\n');

/**
 * The template signs the release variant with the public debug key, which the
 * store would take as the app's identity. Here a release is signed with the
 * upload key when one is given, and is otherwise left unsigned; the build
 * service puts its own key in place at build time.
 */
export function signReleaseWithUploadKey(buildGradle: string): string {
  if (buildGradle.includes(`signingConfigs.release`)) return buildGradle;
  if (!DEBUG_SIGNING_CONFIG.test(buildGradle) || !RELEASE_SIGNED_WITH_DEBUG_KEY.test(buildGradle)) {
    throw new Error(
      'android/app/build.gradle no longer has the signing blocks the release signing expects',
    );
  }
  return buildGradle
    .replace(
      DEBUG_SIGNING_CONFIG,
      (_all, open: string, indent: string, debug: string) =>
        `${open}${releaseSigningConfig(indent)}\n${indent}${debug}`,
    )
    .replace(
      RELEASE_SIGNED_WITH_DEBUG_KEY,
      (_all, open: string, indent: string) =>
        `${open}${indent}if (findProperty('${uploadKeyProperties.storeFile}')) {\n` +
        `${indent}    signingConfig signingConfigs.release\n${indent}}\n`,
    );
}

export const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (modConfig) => {
    modConfig.modResults.contents = signReleaseWithUploadKey(modConfig.modResults.contents);
    return modConfig;
  });
