// Runs every stage of the test command, even after one fails, and ends with a table of
// each stage's result; exits non-zero when any stage failed.
import { spawn } from 'node:child_process';

const stages = [
  { name: 'typecheck', script: 'typecheck' },
  { name: 'lint', script: 'lint' },
  { name: 'app', script: 'test:app' },
  { name: 'service', script: 'test:server' },
  { name: 'browser', script: 'test:e2e' },
];

/** Runs one npm script, passing its output through, and answers its exit code and output. */
function run(script) {
  return new Promise((resolve) => {
    const child = spawn('npm', ['run', '--silent', script], { stdio: ['inherit', 'pipe', 'pipe'] });
    let output = '';
    const pass = (stream) => (chunk) => {
      output += chunk;
      stream.write(chunk);
    };
    child.stdout.on('data', pass(process.stdout));
    child.stderr.on('data', pass(process.stderr));
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

const sum = (output, pattern) =>
  [...output.matchAll(pattern)].reduce((total, match) => total + Number(match[1]), 0);

/** Test counts from Jest's summary and from node's test runner (TAP, or a line a test). */
function counts(output) {
  const jest = output.match(/^Tests:.*$/gm) ?? [];
  const fromJest = (word) =>
    jest.reduce((n, line) => n + Number(line.match(new RegExp(`(\\d+) ${word}`))?.[1] ?? 0), 0);
  // A suite skipped as a whole (no browser) reports none of its tests: count it as one. Node 20
  // writes it as TAP ("ok 1 - name # SKIP why"), Node 24 and later as a line of its own
  // ("﹣ name (0.4ms) # why").
  const skippedSuites = (output.match(/^\s*(?:ok \d+ - .*# SKIP|﹣ .*\) # )/gm) ?? []).length;
  return {
    passed: fromJest('passed') + sum(output, /^(?:#|ℹ) pass (\d+)$/gm),
    failed: fromJest('failed') + sum(output, /^(?:#|ℹ) fail (\d+)$/gm),
    skipped: fromJest('skipped') + sum(output, /^(?:#|ℹ) skipped (\d+)$/gm) + skippedSuites,
    tested: jest.length > 0 || /^(?:#|ℹ) tests \d+$/m.test(output),
  };
}

const results = [];
for (const stage of stages) {
  const started = Date.now();
  console.log(`\n== ${stage.name}: npm run ${stage.script}`);
  const { code, output } = await run(stage.script);
  const found = counts(output);
  const failed = code !== 0;
  const result = failed
    ? 'FAILED'
    : found.tested && found.passed === 0 && found.skipped > 0
      ? 'skipped'
      : 'ok';
  results.push({ ...stage, ...found, result, seconds: Math.round((Date.now() - started) / 1000) });
}

const cell = (value, width) => String(value).padEnd(width);
const rows = [
  ['stage', 'result', 'passed', 'failed', 'skipped', 'time'],
  ...results.map((r) =>
    r.tested
      ? [r.name, r.result, r.passed, r.failed, r.skipped, `${r.seconds} s`]
      : [r.name, r.result, '-', '-', '-', `${r.seconds} s`],
  ),
];
const widths = rows[0].map(
  (_, column) => Math.max(...rows.map((row) => String(row[column]).length)) + 2,
);
console.log('\n== test summary');
for (const row of rows)
  console.log(
    row
      .map((value, column) => cell(value, widths[column]))
      .join('')
      .trimEnd(),
  );
const failedStages = results.filter((r) => r.result === 'FAILED').map((r) => r.name);
console.log(failedStages.length ? `\nfailed: ${failedStages.join(', ')}` : '\nevery stage passed');
process.exit(failedStages.length ? 1 : 0);
