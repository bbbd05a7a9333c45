// The blank Expo app the web build is measured beside, made in the run from its template: the
// template's package unpacked into a scratch folder, installed with the web's view kit as a new
// Expo app is for the web, and exported for the web there.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const BLANK_TEMPLATE = 'expo-template-blank-typescript@56.0.35';

/** Runs a command in a folder, its output kept unless it fails; answers what it printed. */
function run(folder, command, args, env = {}) {
  try {
    return execFileSync(command, args, {
      cwd: folder,
      env: { ...process.env, CI: '1', ...env },
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    });
  } catch (error) {
    throw new Error(
      `${command} ${args.join(' ')} failed in ${folder}:
${error.stderr ?? ''}`,
      {
        cause: error,
      },
    );
  }
}

/** The blank app's web export, and a way to remove the scratch folder it was made in. */
export function buildBlankExpo() {
  const scratch = mkdtempSync(path.join(tmpdir(), 'ruvo-blank-expo-'));
  const remove = () => rmSync(scratch, { recursive: true, force: true });
  try {
    const packed = run(scratch, 'npm', ['pack', BLANK_TEMPLATE, '--silent'])
      .trim()
      .split('\n')
      .at(-1);
    run(scratch, 'tar', ['xzf', packed]);
    const app = path.join(scratch, 'package');
    run(app, 'npm', ['install', '--no-audit', '--no-fund', '--loglevel=error']);
    run(app, 'npx', ['expo', 'install', 'react-dom', 'react-native-web']);
    run(app, 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
    return { dir: path.join(app, 'dist'), remove };
  } catch (error) {
    remove();
    throw error;
  }
}
