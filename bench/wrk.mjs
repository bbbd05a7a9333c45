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

/**
 * The requests a second, median, p99 and longest latency in ms, refusals and failures (timeouts
 * among them) of one run.
 */
export function parseWrk(out) {
  const latency = (percent) =>
    milliseconds(new RegExp(`^\\s*${percent}%\\s+(\\S+)`, 'm').exec(out)?.[1] ?? '');
  const socket = /Socket errors: connect (\d+), read (\d+), write (\d+), timeout (\d+)/.exec(out);
  return {
    rps: Number(/Requests\/sec:\s+([\d.]+)/.exec(out)?.[1]),
    requests: Number(/(\d+) requests in/.exec(out)?.[1]),
    p50: latency(50),
    p99: latency(99),
    max: milliseconds(/^\s*Latency\s+\S+\s+\S+\s+(\S+)/m.exec(out)?.[1] ?? ''),
    timeouts: Number(socket?.[4] ?? 0),
    non2xx: Number(/Non-2xx or 3xx responses: (\d+)/.exec(out)?.[1] ?? 0),
    errors: socket ? socket.slice(1).reduce((sum, n) => sum + Number(n), 0) : 0,
  };
}

/**
 * One wrk run of `seconds` against a POST of `body` (or another method) with `headers`, over
 * `connections`; `script` (Lua) in place of the body makes each request on its own. A request
 * that takes longer than `timeout` counts as failed; `cores` holds wrk to those cores.
 */
export function wrkLoad({
  url,
  method = 'POST',
  body,
  headers,
  connections,
  seconds,
  threads = 4,
  script,
  timeout = '5s',
  cores,
}) {
  const dir = mkdtempSync(path.join(tmpdir(), 'ruvo-wrk-'));
  const file = path.join(dir, 'post.lua');
  const lua = [
    `wrk.method = "${method}"`,
    ...(body === undefined ? [] : [`wrk.body = ${JSON.stringify(body)}`]),
    ...Object.entries(headers).map(
      ([name, value]) => `wrk.headers[${JSON.stringify(name)}] = ${JSON.stringify(value)}`,
    ),
    ...(script === undefined ? [] : [script]),
  ];
  writeFileSync(file, lua.join('\n'));
  const args = ['-t', String(Math.min(threads, connections)), '-c', String(connections)];
  args.push('-d', `${seconds}s`, '--timeout', timeout, '--latency', '-s', file, url);
  return new Promise((resolve, reject) => {
    execFile(...pinned(cores, 'wrk', args), { encoding: 'utf8' }, (error, out, told) => {
      rmSync(dir, { recursive: true, force: true });
      // What the script reports, such as the first refusal it met.
      if (told) process.stderr.write(told);
      if (error) return reject(error);
      if (/\.lua:\d+:/.test(told)) return reject(new Error(`wrk's script failed: ${told}`));
      resolve(parseWrk(out));
    });
  });
}

/**
 * A wrk script in which each request is its own: `call` (Lua) defines `call(i)`, answering the
 * member (an index into `tokens`, from 1) and the JSON body of request number i. The `threads`
 * take turns at the numbers from `first` on; `values` are set as Lua locals first. Each thread
 * prints the first refusal it meets.
 */
export function numberedCalls({ call, tokens, first = 0, threads, values = {} }) {
  return `
${Object.entries(values)
  .map(([name, value]) => `local ${name} = ${JSON.stringify(value)}`)
  .join('\n')}
local tokens = { ${tokens.map((token) => JSON.stringify(token)).join(', ')} }
${call}
local started = 0
function setup(thread)
  thread:set("id", started)
  started = started + 1
end
local count = 0
function request()
  local i = ${first} + count * ${threads} + id
  count = count + 1
  local member, body = call(i)
  return wrk.format(nil, nil, {
    ["Content-Type"] = "application/json",
    ["Authorization"] = "Bearer " .. tokens[member],
  }, body)
end
local told = false
function response(status, headers, body)
  if status >= 300 and not told then
    told = true
    io.stderr:write("refused (" .. status .. "): " .. body .. "\\n")
  end
end`;
}
