import { blockedPermissions, grantedPermissions } from './androidPermissions';
import { APP_LINK_PATH_PREFIXES, APP_LINK_PATHS } from './appLinks';
import {
  androidProjectProblems,
  type AndroidProject,
  SPLASH_DENSITIES,
  type SplashDensity,
} from './androidProjectCheck';
import { dataExtractionRules } from './plugins/withNoDataTransfer';
import { signReleaseWithUploadKey } from './plugins/withReleaseSigning';

/** The site whose addresses the app claims. */
const site = { 'android:scheme': 'https', 'android:host': 'ruvo.example.org' };

// The signing and version parts of the template's android/app/build.gradle.
const templateBuildGradle = `android {
    defaultConfig {
        applicationId 'id.ruvo.app'
        versionCode 1002003
        versionName "1.2.3"
    }
    signingConfigs {
        debug {
            storeFile file('debug.keystore')
        }
    }
    buildTypes {
        debug {
            signingConfig signingConfigs.debug
        }
        release {
            // Caution! In production, you need to generate your own keystore file.
            signingConfig signingConfigs.debug
            minifyEnabled enableMinifyInReleaseBuilds
        }
    }
}
`;

/** A splash picture of the right size holding the mark's white and orange. */
function splashLogo(density: SplashDensity, colours = [0xffffffff, 0xf4a259ff]) {
  const side = 288 * SPLASH_DENSITIES[density];
  const rgba = new Uint8Array(side * side * 4);
  colours.forEach((colour, i) => new DataView(rgba.buffer).setUint32(i * 4, colour));
  return { density, width: side, height: side, rgba };
}

function readyProject(): AndroidProject {
  const entries = [
    ...Object.keys(grantedPermissions).map((name) => ({ $: { 'android:name': name } })),
    ...blockedPermissions.map((name) => ({ $: { 'android:name': name, 'tools:node': 'remove' } })),
  ];
  const writeStorage = entries.find(
    (e) => e.$['android:name'] === 'android.permission.WRITE_EXTERNAL_STORAGE',
  )!;
  Object.assign(writeStorage.$, {
    'android:maxSdkVersion': '28',
    'tools:replace': 'android:maxSdkVersion',
  });
  return {
    manifest: {
      manifest: {
        $: { 'xmlns:android': 'http://schemas.android.com/apk/res/android' },
        'uses-permission': entries,
        queries: [],
        application: [
          {
            $: {
              'android:name': '.MainApplication',
              'android:allowBackup': 'false',
              'android:dataExtractionRules': '@xml/data_extraction_rules',
            },
            activity: [
              {
                $: {
                  'android:name': '.MainActivity',
                  'android:theme': '@style/Theme.App.SplashScreen',
                },
                'intent-filter': [
                  {
                    $: { 'android:autoVerify': 'true' },
                    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
                    category: [
                      { $: { 'android:name': 'android.intent.category.BROWSABLE' } },
                      { $: { 'android:name': 'android.intent.category.DEFAULT' } },
                    ],
                    data: [
                      ...APP_LINK_PATH_PREFIXES.map((prefix) => ({
                        $: { ...site, 'android:pathPrefix': prefix },
                      })),
                      ...APP_LINK_PATHS.map((path) => ({ $: { ...site, 'android:path': path } })),
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
    },
    libraries: [
      { library: 'expo-image-picker', permissions: ['android.permission.CAMERA'] },
      { library: 'expo-file-system', permissions: ['android.permission.READ_EXTERNAL_STORAGE'] },
    ],
    buildGradle: signReleaseWithUploadKey(templateBuildGradle),
    gradleProperties: 'hermesEnabled=true\nonesignal.disableLocation=true\n',
    dataExtractionRules,
    colors: { splashscreen_background: '#1B9C85', colorPrimary: '#1b9c85' },
    strings: { expo_system_ui_user_interface_style: 'light' },
    styles: {
      'Theme.App.SplashScreen': {
        windowSplashScreenBackground: '@color/splashscreen_background',
        windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      },
    },
    splashLogos: (Object.keys(SPLASH_DENSITIES) as SplashDensity[]).map((d) => splashLogo(d)),
    siteBaseUrl: 'https://ruvo.example.org',
  };
}

const permission = (project: AndroidProject, name: string) =>
  project.manifest.manifest['uses-permission']!.find((e) => e.$['android:name'] === name)!
    .$ as Record<string, string>;

const appLinkFilter = (project: AndroidProject) =>
  project.manifest.manifest.application![0]!.activity![0]!['intent-filter']![0]!;

describe('android project check', () => {
  it('passes a project ready for a store build', () => {
    expect(androidProjectProblems(readyProject(), '1.2.3')).toEqual([]);
  });

  it.each<[string, (project: AndroidProject) => void, RegExp]>([
    [
      'app links not verified',
      (p) => delete appLinkFilter(p).$!['android:autoVerify'],
      /claims no verified app link for ruvo\.example\.org\//,
    ],
    [
      'an address the app opens not claimed',
      (p) => {
        const filter = appLinkFilter(p);
        filter.data = filter.data!.filter((d) => d.$['android:path'] !== '/account');
      },
      /claims no verified app link for ruvo.example.org\/account$/,
    ],
    [
      'app links for another site',
      (p) => (p.siteBaseUrl = 'https://ruvo.example.net'),
      /claims no verified app link for ruvo.example.net/,
    ],
    [
      'a permission no feature needs',
      (p) =>
        p.manifest.manifest['uses-permission']!.push({
          $: { 'android:name': 'android.permission.READ_CONTACTS' },
        }),
      /asks for android.permission.READ_CONTACTS, which no feature needs/,
    ],
    [
      'recording audio no longer blocked',
      (p) => delete permission(p, 'android.permission.RECORD_AUDIO')['tools:node'],
      /RECORD_AUDIO(, which no feature needs| is not blocked)/,
    ],
    [
      'a library adding a permission',
      (p) =>
        p.libraries.push({
          library: 'some-sdk',
          permissions: ['android.permission.READ_PHONE_STATE'],
        }),
      /some-sdk asks for android.permission.READ_PHONE_STATE/,
    ],
    [
      'the camera blocked',
      (p) => (permission(p, 'android.permission.CAMERA')['tools:node'] = 'remove'),
      /CAMERA is blocked, but taking a photo/,
    ],
    [
      'shared storage asked for up to Android 12',
      (p) =>
        (permission(p, 'android.permission.WRITE_EXTERNAL_STORAGE')['android:maxSdkVersion'] =
          '32'),
      /limited to Android 9/,
    ],
    [
      'backup allowed',
      (p) => (p.manifest.manifest.application![0]!.$['android:allowBackup'] = 'true'),
      /allowBackup must be "false"/,
    ],
    [
      'no rules for a transfer to a new phone',
      (p) => (p.dataExtractionRules = undefined),
      /a transfer to a new phone would copy the session/,
    ],
    [
      'a transfer that keeps the stored session',
      (p) =>
        (p.dataExtractionRules = p.dataExtractionRules!.replace(
          /(<device-transfer>[\s\S]*?)<exclude domain="sharedpref" \/>/,
          '$1',
        )),
      /device-transfer must leave out all data \(sharedpref\)/,
    ],
    [
      'the release signed with the debug key',
      (p) => (p.buildGradle = templateBuildGradle),
      /release variant is signed with the debug key/,
    ],
    [
      'another version',
      (p) => (p.buildGradle = p.buildGradle.replace('1002003', '1002002')),
      /versionCode is not 1002003/,
    ],
    [
      'another package',
      (p) => (p.buildGradle = p.buildGradle.replace("'id.ruvo.app'", "'com.example.app'")),
      /applicationId is not id.ruvo.app/,
    ],
    ['the push SDK with location', (p) => (p.gradleProperties = ''), /onesignal.disableLocation/],
    ['the template colour', (p) => (p.colors.colorPrimary = '#023c69'), /colorPrimary is #023c69/],
    ['the dark theme', (p) => (p.strings = {}), /light interface style/],
    [
      "Expo's placeholder picture",
      (p) => (p.splashLogos[4] = splashLogo('xxxhdpi', [0xe0e0e0ff])),
      /drawable-xxxhdpi\/splashscreen_logo.png is not our splash artwork/,
    ],
    [
      'a density missing',
      (p) => p.splashLogos.splice(0, 1),
      /drawable-mdpi\/splashscreen_logo.png is missing/,
    ],
  ])('finds %s', (_case, spoil, problem) => {
    const project = readyProject();
    spoil(project);
    const problems = androidProjectProblems(project, '1.2.3');
    expect(problems).not.toEqual([]);
    expect(problems).toEqual(problems.map(() => expect.stringMatching(problem)));
  });
});

describe('release signing', () => {
  it('signs a release with the upload key when given, and never with the debug key', () => {
    const signed = signReleaseWithUploadKey(templateBuildGradle);
    const release = signed.slice(signed.indexOf('buildTypes'));
    expect(release).not.toMatch(/release \{[^}]*signingConfigs\.debug/);
    expect(release).toContain(
      "if (findProperty('RUVO_UPLOAD_STORE_FILE')) {\n                signingConfig signingConfigs.release",
    );
    expect(signed).toContain("storePassword findProperty('RUVO_UPLOAD_STORE_PASSWORD')");
  });

  it('leaves a project it has signed already as it is', () => {
    const signed = signReleaseWithUploadKey(templateBuildGradle);
    expect(signReleaseWithUploadKey(signed)).toBe(signed);
  });

  it('stops the build when the template changed its signing blocks', () => {
    expect(() => signReleaseWithUploadKey('android {\n}\n')).toThrow(/signing blocks/);
  });
});
