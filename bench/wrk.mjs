// wrk (Debian's package `wrk`), a load generator outside Node, driving one POST with a JSON body;
// its figures in the shape the load run records.
import { execFile, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pinned } from './process.mjs';

/** Whether wrk is on PATH. */
export function wrkFound() {
  try {
    execFileSync('wrk', ['--version'], { stdio: 'ignore' });
    return true;
  } catch (error) {
    // wrk prints its version and exits 1; only a missing program has no status.
    return typeof error.status === 'number';
  }
}

/** Milliseconds of a wrk duration such as "812.00us", "3.21ms" or "1.02s". */
function milliseconds(figure) {
  const [, value, unit] = /^([\d.]+)(us|ms|s|m)$/.exec(figure) ?? [];
  if (value === undefined)
    throw new Error(`wrk printed a duration it cannot be read as: ${figure}`);
  // Whole microseconds: wrk prints no finer.
  return Math.round(Number(value) * { us: 1, ms: 1000, s: 1e6, m: 6e7 }[unit]) / 1000;
}

/** The requests a second, median and p99 latency in ms, refusals and failures of one run. */
export function parseWrk(out) {
  const latency = (percent) =>
    milliseconds(new RegExp(`^\\s*${percent}%\\s+(\\S+)`, 'm').exec(out)?.[1] ?? '');
  const socket = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(out);
  return {
    rps: Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1]),
    p50: latency(50),
    p99: latency(99),
    non2xx: Number(/Non-2xx or 3xx responses: (\d+)/.exec(out)?.[1] ?? 0),
    errors: socket ? socket.slice(1).reduce((sum, n) => sum + Number(n), 0) : 0,
  };
}

/**
 * One wrk run of `seconds` against a POST of `body` (or another method) with `headers`, over
 * `connections`; `cores` holds wrk to those cores.
 */
export function wrkLoad({
  url,
  method = 'POST',
  body,
  headers,
  connections,
  seconds,
  threads = 4,
  cores,
}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'ruvo-wrk-'));
  const script = path.join(dir, 'post.lua');
  const lua = [
    `wrk.method = "${method}"`,
    ...(body === undefined ? [] : [`wrk.body = ${JSON.stringify(body)}`]),
    ...Object.entries(headers).map(
      ([name, value]) => `wrk.headers[${JSON.stringify(name)}] = ${JSON.stringify(value)}`,
    ),
  ];
  writeFileSync(script, lua.join('\n'));
  const args = ['-t', String(Math.min(threads, connections)), '-c', String(connections)];
  args.push('-d', `${seconds}s`, '--latency', '-s', script, url);
  return new Promise((resolve, reject) => {
    execFile(...pinned(cores, 'wrk', args), { encoding: 'utf8' }, (error, out) => {
      rmSync(dir, { recursive: true, force: true });
      if (error) return reject(error);
      resolve(parseWrk(out));
    });
  });
}
