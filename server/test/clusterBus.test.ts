/*
 * Forks a worker script, cuts its message channel as the loss of a primary process would, and
 * checks that the worker keeps running and exits with code 0.
 */
import assert from 'node:assert/strict';
import { fork } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { test } from 'node:test';

test('a notice sent after the primary process is gone does not end the worker', async () => {
  const child = fork(path.join(import.meta.dirname, 'fixtures/relayAfterPrimaryGone.ts'), {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'pipe', 'pipe', 'ipc'],
  });
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // The child's first message shows it is up; disconnecting earlier could cut the channel during
  // its start.
  await once(child, 'message');
  child.disconnect();
  const [code] = (await once(child, 'exit')) as [number | null];
  assert.equal(code, 0, output);
  assert.match(output, /still running/);
});
