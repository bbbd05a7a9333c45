import type { AndroidConfig } from 'expo/config-plugins';

import {
  blockedPermissions,
  grantedPermissions,
  WRITE_STORAGE_LAST_SDK,
} from './androidPermissions';
import { APP_LINK_PATH_PREFIXES, APP_LINK_PATHS } from './appLinks';
import { brandColour } from './brand';
import { androidPackage } from './identity';
import { DATA_DOMAINS, DATA_EXTRACTION_RULES } from './plugins/withNoDataTransfer';
import { PUSH_WITHOUT_LOCATION } from './plugins/withPushWithoutLocation';
import { versionCodeOf } from './version';

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/** A native library's own manifest, merged into the app's at build time. */
export interface LibraryManifest {
  library: string;
  permissions: string[];
}

/** One density's splash picture, as decoded RGBA pixels. */
export interface SplashLogo {
  density: SplashDensity;
  width: number;
  height: number;
  rgba: Uint8Array;
}

export type SplashDensity = 'mdpi' | 'hdpi' | 'xhdpi' | 'xxhdpi' | 'xxxhdpi';

/** What the check reads from a generated Android project. */
export interface AndroidProject {
  manifest: Manifest;
  libraries: LibraryManifest[];
  buildGradle: string;
  gradleProperties: string;
  /** res/xml/data_extraction_rules.xml, when there is one. */
  dataExtractionRules: string | undefined;
  /** values/colors.xml, values/strings.xml, and the items of each style in values/styles.xml. */
  colors: Record<string, string>;
  strings: Record<string, string>;
  styles: Record<string, Record<string, string>>;
  splashLogos: SplashLogo[];
  /** The site whose request addresses the app claims (EXPO_PUBLIC_SITE_BASE_URL). */
  siteBaseUrl: string;
}

export const SPLASH_DENSITIES: Record<SplashDensity, number> = {
  mdpi: 1,
  hdpi: 1.5,
  xhdpi: 2,
  xxhdpi: 3,
  xxxhdpi: 4,
};
/** The splash picture's canvas, in density-independent pixels. */
const SPLASH_CANVAS = 288;
/** Colours of our mark that Expo's placeholder picture does not have: white and the warm orange. */
const ARTWORK_COLOURS: [number, number, number][] = [
  [0xff, 0xff, 0xff],
  [0xf4, 0xa2, 0x59],
];

const RECORD_AUDIO = 'android.permission.RECORD_AUDIO';
const SYSTEM_ALERT_WINDOW = 'android.permission.SYSTEM_ALERT_WINDOW';
const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';

const isGranted = (name: string): name is keyof typeof grantedPermissions =>
  Object.hasOwn(grantedPermissions, name);

function permissionProblems({ manifest, libraries }: AndroidProject): string[] {
  const problems: string[] = [];
  const entries = manifest.manifest['uses-permission'] ?? [];
  const removed = new Set(
    entries.filter((e) => e.$['tools:node'] === 'remove').map((e) => e.$['android:name']),
  );
  const asked = entries.filter((e) => e.$['tools:node'] !== 'remove');
  for (const { $ } of asked) {
    const name = $['android:name'];
    if (!isGranted(name)) problems.push(`the manifest asks for ${name}, which no feature needs`);
  }
  for (const name of new Set([...blockedPermissions, RECORD_AUDIO, SYSTEM_ALERT_WINDOW])) {
    if (!removed.has(name)) problems.push(`${name} is not blocked, so a library could add it`);
  }
  for (const [name, feature] of Object.entries(grantedPermissions)) {
    if (removed.has(name)) problems.push(`${name} is blocked, but ${feature} needs it`);
  }
  const writeStorage = asked.find((e) => e.$['android:name'] === WRITE_STORAGE)?.$ as
    Record<string, string | undefined> | undefined;
  if (
    writeStorage &&
    (writeStorage['android:maxSdkVersion'] !== String(WRITE_STORAGE_LAST_SDK) ||
      writeStorage['tools:replace'] !== 'android:maxSdkVersion')
  ) {
    problems.push(`${WRITE_STORAGE} must be limited to Android 9 (API ${WRITE_STORAGE_LAST_SDK})`);
  }
  const askedNames = new Set(asked.map((e) => e.$['android:name']));
  for (const { library, permissions } of libraries) {
    for (const name of permissions) {
      if (!removed.has(name) && !(isGranted(name) && askedNames.has(name))) {
        problems.push(`${library} asks for ${name}: block it or name the feature that needs it`);
      }
    }
  }
  return problems;
}

function applicationProblems({ manifest, styles, dataExtractionRules }: AndroidProject): string[] {
  const application = manifest.manifest.application?.[0];
  const problems: string[] = [];
  if (application?.$['android:allowBackup'] !== 'false') {
    problems.push(
      'android:allowBackup must be "false": the session token must not leave the phone',
    );
  }
  if (
    application?.$['android:dataExtractionRules'] !== `@xml/${DATA_EXTRACTION_RULES}` ||
    dataExtractionRules === undefined
  ) {
    problems.push('no data extraction rules: a transfer to a new phone would copy the session');
  } else {
    for (const section of ['cloud-backup', 'device-transfer']) {
      const rules = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(
        dataExtractionRules,
      )?.[1];
      const kept = DATA_DOMAINS.filter((domain) => !rules?.includes(`<exclude domain="${domain}"`));
      if (kept.length > 0 || rules?.includes('<include')) {
        problems.push(
          `data extraction rules: ${section} must leave out all data (${kept.join(', ')})`,
        );
      }
    }
  }
  const launcher = application?.activity?.find(
    (activity) => activity.$['android:name'] === '.MainActivity',
  );
  if (launcher?.$['android:theme'] !== '@style/Theme.App.SplashScreen') {
    problems.push('the main activity does not start with the splash theme');
  }
  if (!styles['Theme.App.SplashScreen']) problems.push('styles.xml has no splash theme');
  return problems;
}

/** The main activity claims each of the site's addresses the app opens, as verified app links. */
function appLinkProblems({ manifest, siteBaseUrl }: AndroidProject): string[] {
  const { protocol, host } = new URL(siteBaseUrl);
  const launcher = manifest.manifest.application?.[0]?.activity?.find(
    (activity) => activity.$['android:name'] === '.MainActivity',
  );
  const verified = (launcher?.['intent-filter'] ?? []).filter(
    (filter) =>
      filter.$?.['android:autoVerify'] === 'true' &&
      filter.action?.some((a) => a.$['android:name'] === 'android.intent.action.VIEW') &&
      filter.category?.some((c) => c.$['android:name'] === 'android.intent.category.BROWSABLE'),
  );
  const claimed = (attribute: 'android:pathPrefix' | 'android:path', value: string) =>
    verified.some((filter) =>
      filter.data?.some(
        (d) =>
          d.$['android:scheme'] === protocol.replace(/:$/, '') &&
          d.$['android:host'] === host &&
          d.$[attribute] === value,
      ),
    );
  const unclaimed = [
    ...APP_LINK_PATH_PREFIXES.filter((prefix) => !claimed('android:pathPrefix', prefix)).map(
      (prefix) => `${prefix}…`,
    ),
    ...APP_LINK_PATHS.filter((path) => !claimed('android:path', path)),
  ];
  return unclaimed.map(
    (path) => `the main activity claims no verified app link for ${host}${path}`,
  );
}

function buildProblems(
  { buildGradle, gradleProperties }: AndroidProject,
  version: string,
): string[] {
  const problems: string[] = [];
  const expect = (pattern: RegExp, what: string) => {
    if (!pattern.test(buildGradle)) problems.push(`build.gradle: ${what}`);
  };
  expect(
    new RegExp(`applicationId '${androidPackage.replaceAll('.', '\\.')}'`),
    `applicationId is not ${androidPackage}`,
  );
  expect(
    new RegExp(`versionCode ${versionCodeOf(version)}\\b`),
    `versionCode is not ${versionCodeOf(version)}`,
  );
  expect(
    new RegExp(`versionName "${version.replaceAll('.', '\\.')}"`),
    `versionName is not ${version}`,
  );
  const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(buildGradle)?.[1];
  if (release === undefined) problems.push('build.gradle: no release build type');
  else if (release.includes('signingConfigs.debug')) {
    problems.push('build.gradle: the release variant is signed with the debug key');
  }
  if (
    !new RegExp(`^${PUSH_WITHOUT_LOCATION.replaceAll('.', '\\.')}=true$`, 'm').test(
      gradleProperties,
    )
  ) {
    problems.push(`gradle.properties: ${PUSH_WITHOUT_LOCATION} is not true`);
  }
  return problems;
}

function hasColour(rgba: Uint8Array, [r, g, b]: [number, number, number]): boolean {
  for (let i = 0; i < rgba.length; i += 4) {
    if (
      rgba[i + 3]! > 200 &&
      Math.abs(rgba[i]! - r) + Math.abs(rgba[i + 1]! - g) + Math.abs(rgba[i + 2]! - b) < 24
    ) {
      return true;
    }
  }
  return false;
}

function looksProblems({ colors, strings, styles, splashLogos }: AndroidProject): string[] {
  const problems: string[] = [];
  const splash = styles['Theme.App.SplashScreen'] ?? {};
  if (splash.windowSplashScreenBackground !== '@color/splashscreen_background') {
    problems.push('the splash theme does not use the splash background colour');
  }
  if (splash.windowSplashScreenAnimatedIcon !== '@drawable/splashscreen_logo') {
    problems.push('the splash theme does not show the splash picture');
  }
  for (const name of ['splashscreen_background', 'colorPrimary']) {
    if (colors[name]?.toUpperCase() !== brandColour.toUpperCase()) {
      problems.push(
        `colors.xml: ${name} is ${colors[name] ?? 'missing'}, not the brand colour ${brandColour}`,
      );
    }
  }
  if (strings.expo_system_ui_user_interface_style !== 'light') {
    problems.push('strings.xml: the light interface style is not applied');
  }
  for (const [density, scale] of Object.entries(SPLASH_DENSITIES) as [SplashDensity, number][]) {
    const logo = splashLogos.find((l) => l.density === density);
    const side = SPLASH_CANVAS * scale;
    if (!logo) problems.push(`drawable-${density}/splashscreen_logo.png is missing`);
    else if (logo.width !== side || logo.height !== side) {
      problems.push(
        `drawable-${density}/splashscreen_logo.png is ${logo.width}×${logo.height}, not ${side}×${side}`,
      );
    } else if (!ARTWORK_COLOURS.every((colour) => hasColour(logo.rgba, colour))) {
      problems.push(`drawable-${density}/splashscreen_logo.png is not our splash artwork`);
    }
  }
  return problems;
}

/** Everything that keeps the generated project from a store build; empty when it is ready. */
export function androidProjectProblems(project: AndroidProject, version: string): string[] {
  return [
    ...permissionProblems(project),
    ...applicationProblems(project),
    ...appLinkProblems(project),
    ...buildProblems(project, version),
    ...looksProblems(project),
  ];
}
