import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import {
  AndroidConfig,
  type ConfigPlugin,
  withAndroidManifest,
  withDangerousMod,
} from 'expo/config-plugins';

/** Every place Android keeps an app's data, for backup and transfer rules. */
export const DATA_DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'] as const;

export const DATA_EXTRACTION_RULES = 'data_extraction_rules';

/** Rules that leave all of the app's data out of cloud backups and out of transfers to a new phone. */
export const dataExtractionRules = (() => {
  const excludes = DATA_DOMAINS.map((domain) => `        <exclude domain="${domain}" />`).join(
    '\n',
  );
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<data-extraction-rules>',
    '    <cloud-backup>',
    excludes,
    '    </cloud-backup>',
    '    <device-transfer>',
    excludes,
    '    </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
})();

/**
 * `allowBackup="false"` keeps the app's data out of cloud backups, but from
 * Android 12 on a transfer to a new phone still copies it, stored session
 * included. These rules leave everything out of both.
 */
export const withNoDataTransfer: ConfigPlugin = (config) => {
  const withRules = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${DATA_EXTRACTION_RULES}`;
    return modConfig;
  });
  return withDangerousMod(withRules, [
    'android',
    async (modConfig) => {
      const dir = path.join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      await mkdir(dir, { recursive: true });
      await writeFile(path.join(dir, `${DATA_EXTRACTION_RULES}.xml`), dataExtractionRules);
      return modConfig;
    },
  ]);
};
