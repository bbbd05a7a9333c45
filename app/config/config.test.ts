import { buildSettingsOf } from './buildProfile';
import { versionCodeOf } from './version';

describe('version code', () => {
  it.each([
    ['1.0.0', 1_000_000],
    ['1.2.3', 1_002_003],
    ['12.34.567', 12_034_567],
    ['0.0.1', 1],
  ])('%s gives %i', (version, code) => {
    expect(versionCodeOf(version)).toBe(code);
  });

  it('grows with every part of the version', () => {
    const ordered = ['0.9.999', '1.0.0', '1.0.1', '1.1.0', '2.0.0'].map(versionCodeOf);
    expect([...ordered].sort((a, b) => a - b)).toEqual(ordered);
    expect(new Set(ordered).size).toBe(ordered.length);
  });

  it.each(['1.0', '1.0.0-beta.1', '1.1000.0', 'v1.0.0', '0.0.0', ''])('refuses "%s"', (version) => {
    expect(() => versionCodeOf(version)).toThrow(/version/);
  });
});

describe('build profile', () => {
  const addresses = {
    EXPO_PUBLIC_SERVICE_BASE_URL: 'https://ruvo.example.org',
    EXPO_PUBLIC_SITE_BASE_URL: 'https://ruvo.example.org',
  };

  it('is a development build without a profile, and needs no address then', () => {
    expect(buildSettingsOf({})).toEqual({ profile: 'development', release: false });
    expect(buildSettingsOf({ EAS_BUILD_PROFILE: 'development' }).release).toBe(false);
  });

  it.each(['preview', 'production'])(
    'a %s build with both HTTPS addresses is a release',
    (name) => {
      expect(buildSettingsOf({ EAS_BUILD_PROFILE: name, ...addresses })).toEqual({
        profile: name,
        release: true,
      });
    },
  );

  it.each([
    [
      'no service address',
      { EXPO_PUBLIC_SERVICE_BASE_URL: undefined },
      /EXPO_PUBLIC_SERVICE_BASE_URL is not set/,
    ],
    [
      'an empty site address',
      { EXPO_PUBLIC_SITE_BASE_URL: '' },
      /EXPO_PUBLIC_SITE_BASE_URL is not set/,
    ],
    [
      'plain HTTP',
      { EXPO_PUBLIC_SERVICE_BASE_URL: 'http://192.168.1.5:8080' },
      /must start with https/,
    ],
    ['not an address', { EXPO_PUBLIC_SITE_BASE_URL: 'ruvo.example.org' }, /not a web address/],
    [
      'spaces around it',
      { EXPO_PUBLIC_SITE_BASE_URL: ' https://ruvo.example.org' },
      /not a web address/,
    ],
  ])('fails a production build given %s', (_case, change, message) => {
    expect(() =>
      buildSettingsOf({ EAS_BUILD_PROFILE: 'production', ...addresses, ...change }),
    ).toThrow(message);
  });

  it('names the profiles when given an unknown one', () => {
    expect(() => buildSettingsOf({ EAS_BUILD_PROFILE: 'staging' })).toThrow(
      /development, preview, production/,
    );
  });
});
