// Checks a generated Android project (`expo prebuild -p android`) for what a
// store build needs. Usage: tsx scripts/check-android-project.ts <app folder>
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { AndroidConfig } from 'expo/config-plugins';
import sharp from 'sharp';

import { grantedPermissions } from '../config/androidPermissions';
import { DATA_EXTRACTION_RULES } from '../config/plugins/withNoDataTransfer';
import {
  androidProjectProblems,
  type AndroidProject,
  type LibraryManifest,
  SPLASH_DENSITIES,
  type SplashDensity,
  type SplashLogo,
} from '../config/androidProjectCheck';

const { Manifest, Resources } = AndroidConfig;

interface ExpoModules {
  modules: { packageName: string; projects: { sourceDir: string }[] }[];
}
interface CommunityModules {
  dependencies: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
}

function autolinking<T>(appDir: string, command: string): T {
  const output = execFileSync(
    'npx',
    ['expo-modules-autolinking', command, '--json', '--platform', 'android'],
    { cwd: appDir, encoding: 'utf8', stdio: ['ignore', 'pipe', 'inherit'] },
  );
  return JSON.parse(output) as T;
}

/** The main manifests of every native library the build would link. */
async function libraryManifests(appDir: string): Promise<LibraryManifest[]> {
  const expo = autolinking<ExpoModules>(appDir, 'resolve');
  const community = autolinking<CommunityModules>(appDir, 'react-native-config');
  const sources: [string, string][] = [
    ...expo.modules.flatMap((m) =>
      m.projects.map((p): [string, string] => [m.packageName, p.sourceDir]),
    ),
    ...Object.entries(community.dependencies).flatMap(([name, d]): [string, string][] =>
      d.platforms.android ? [[name, d.platforms.android.sourceDir]] : [],
    ),
  ];
  const manifests: LibraryManifest[] = [];
  for (const [library, sourceDir] of sources) {
    const file = path.join(sourceDir, 'src/main/AndroidManifest.xml');
    if (!existsSync(file)) continue;
    const manifest = await Manifest.readAndroidManifestAsync(file);
    const permissions = (manifest.manifest['uses-permission'] ?? []).map(
      (e) => e.$['android:name'],
    );
    if (permissions.length > 0) manifests.push({ library, permissions });
  }
  return manifests;
}

async function valuesOf(file: string, kind: 'color' | 'string'): Promise<Record<string, string>> {
  const xml = await Resources.readResourcesXMLAsync({ path: file });
  return Object.fromEntries((xml.resources[kind] ?? []).map((item) => [item.$.name, item._ ?? '']));
}

async function stylesOf(file: string): Promise<Record<string, Record<string, string>>> {
  const xml = await Resources.readResourcesXMLAsync({ path: file });
  return Object.fromEntries(
    (xml.resources.style ?? []).map((style) => [
      style.$.name,
      Object.fromEntries((style.item ?? []).map((item) => [item.$.name, item._ ?? ''])),
    ]),
  );
}

async function splashLogos(res: string): Promise<SplashLogo[]> {
  const logos: SplashLogo[] = [];
  for (const density of Object.keys(SPLASH_DENSITIES) as SplashDensity[]) {
    const file = path.join(res, `drawable-${density}`, 'splashscreen_logo.png');
    if (!existsSync(file)) continue;
    const { data, info } = await sharp(file)
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    logos.push({ density, width: info.width, height: info.height, rgba: data });
  }
  return logos;
}

async function readIfThere(file: string): Promise<string | undefined> {
  return existsSync(file) ? readFile(file, 'utf8') : undefined;
}

async function readProject(appDir: string): Promise<AndroidProject> {
  const app = path.join(appDir, 'android/app');
  const main = path.join(app, 'src/main');
  const res = path.join(main, 'res');
  return {
    manifest: await Manifest.readAndroidManifestAsync(path.join(main, 'AndroidManifest.xml')),
    libraries: await libraryManifests(appDir),
    buildGradle: await readFile(path.join(app, 'build.gradle'), 'utf8'),
    gradleProperties: await readFile(path.join(appDir, 'android/gradle.properties'), 'utf8'),
    dataExtractionRules: await readIfThere(path.join(res, `xml/${DATA_EXTRACTION_RULES}.xml`)),
    colors: await valuesOf(path.join(res, 'values/colors.xml'), 'color'),
    strings: await valuesOf(path.join(res, 'values/strings.xml'), 'string'),
    styles: await stylesOf(path.join(res, 'values/styles.xml')),
    splashLogos: await splashLogos(res),
    siteBaseUrl: process.env.EXPO_PUBLIC_SITE_BASE_URL ?? '',
  };
}

async function main(appDir: string): Promise<void> {
  const { version } = JSON.parse(await readFile(path.join(appDir, 'package.json'), 'utf8')) as {
    version: string;
  };
  const problems = androidProjectProblems(await readProject(appDir), version);
  if (problems.length > 0) {
    console.error(
      `The Android project is not ready for a store build:\n- ${problems.join('\n- ')}`,
    );
    process.exit(1);
  }
  console.log(`The Android project is ready for a store build (version ${version}). Permissions:`);
  for (const [name, feature] of Object.entries(grantedPermissions)) {
    console.log(`  ${name.replace(/^android\.permission\./, '')}: ${feature}`);
  }
}

const appDir = process.argv[2];
if (!appDir) {
  console.error('usage: tsx scripts/check-android-project.ts <app folder>');
  process.exit(2);
}
void main(path.resolve(appDir));
