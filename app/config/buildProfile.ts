/**
 * Which kind of phone build the configuration is made for. The build service
 * names the profile of eas.json in EAS_BUILD_PROFILE; without one (the web
 * build, `expo start`, a local export) the build is a development one.
 */
export type BuildProfile = 'development' | 'preview' | 'production';

export interface BuildSettings {
  profile: BuildProfile;
  /** Preview and production builds run without a development server, signed for release. */
  release: boolean;
}

const PROFILES: readonly BuildProfile[] = ['development', 'preview', 'production'];

/** The environment the settings are read from. */
export type BuildEnvironment = Record<string, string | undefined>;

function profileOf(name: string | undefined): BuildProfile {
  if (!name) return 'development';
  if ((PROFILES as readonly string[]).includes(name)) return name as BuildProfile;
  throw new Error(`EAS_BUILD_PROFILE "${name}" is none of ${PROFILES.join(', ')} (see eas.json)`);
}

/**
 * A release build has no development server to fall back on and Android
 * refuses plain HTTP in it, so it must be given both addresses over HTTPS;
 * otherwise the app would only fail at its first call.
 */
function checkReleaseAddress(env: BuildEnvironment, name: string, profile: BuildProfile): void {
  const value = env[name];
  if (!value) {
    throw new Error(
      `${name} is not set: a ${profile} build needs the service's address, such as https://ruvo.example.org`,
    );
  }
  if (/\s/.test(value) || !URL.canParse(value)) {
    throw new Error(`${name} "${value}" is not a web address`);
  }
  if (new URL(value).protocol !== 'https:') {
    throw new Error(`${name} "${value}" must start with https:// in a ${profile} build`);
  }
}

/** The build's profile; for a release build, after checking the addresses it needs. */
export function buildSettingsOf(env: BuildEnvironment): BuildSettings {
  const profile = profileOf(env.EAS_BUILD_PROFILE);
  const release = profile !== 'development';
  if (release) {
    for (const name of ['EXPO_PUBLIC_SERVICE_BASE_URL', 'EXPO_PUBLIC_SITE_BASE_URL']) {
      checkReleaseAddress(env, name, profile);
    }
  }
  return { profile, release };
}
