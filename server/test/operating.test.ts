/*
 * Checks the health probes and the Prometheus metrics, first inside the test process for each
 * dialect, then against a real server process with two workers. Most of the in-process tests
 * inject requests without a socket; the stream test needs a listening server. The last test learns
 * the addresses from what the child prints, since the ports are picked at run time. Counts are
 * read by passing the metrics text to `sample`.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { alice, api, build, dialects } from './helper.js';
import { listening, openStream } from './streams.js';

/**
 * The child process starts here, so `src/main.ts` and `tsx` are found whatever directory the tests
 * are run from.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The value of one sample in Prometheus's text format; undefined when it is not there. */
function sample(text: string, name: string, labels = ''): number | undefined {
  // The space after the labels makes the match exact: a longer name, or the same name with other
  // labels, does not pass. Labels must be written in the order in which they are printed.
  const line = text.split('\n').find((l) => l.startsWith(`${name}${labels} `));
  // Label values may hold spaces, as in `{operation="get_location locations",status="200"} 2`, so
  // the number is taken after the last space: 2.
  return line === undefined ? undefined : Number(line.slice(line.lastIndexOf(' ') + 1));
}

for (const dialect of dialects) {
  describe(`health and metrics on ${dialect}`, () => {
    test('/healthz answers; /readyz says what is not ready', async (t) => {
      const { app, db } = await build(t, dialect);
      assert.deepEqual((await app.inject('/healthz')).json(), { status: 'ok' });
      const ready = await app.inject('/readyz');
      assert.equal(ready.statusCode, 200);
      assert.deepEqual(ready.json(), {
        status: 'ready',
        checks: { database: true, migrations: true, notices: true, serving: true },
      });

      // The newest migration undone in the bookkeeping: this version's schema is not all there.
      const newest = await db
        .selectFrom('kysely_migration' as never)
        .select('name' as never)
        .orderBy('name' as never, 'desc')
        .executeTakeFirstOrThrow();
      // The bookkeeping table is not in the typed schema, hence the casts. Only its row goes and
      // the tables stay, so `database` remains true while `migrations` turns false. The same
      // running app must notice the change.
      await db
        .deleteFrom('kysely_migration' as never)
        .where('name' as never, '=', (newest as { name: string }).name as never)
        .execute();
      const behind = await app.inject('/readyz');
      assert.equal(behind.statusCode, 503);
      assert.deepEqual(behind.json().checks, {
        database: true,
        migrations: false,
        notices: true,
        serving: true,
      });
    });

    test('requests are counted by operation and status, and timed', async (t) => {
      const { app, db, metrics } = await build(t, dialect, { metrics: true });
      await alice(db);
      const places = { key: 'get_location', table: 'locations' };
      await api(app, places);
      await api(app, places);
      await api(app, {
        key: 'get_by',
        table: 'users',
        where: { username: 'alice', password: 'x' },
      });
      // An unknown key is counted under one fixed label, so text made up by callers does not add
      // new series. Likewise the picture below is counted by its route pattern, not by its file
      // name.
      await app.inject({ method: 'POST', url: '/api', payload: { key: 'drop', table: 'users' } });
      await app.inject('/upload/ruvo/missing.jpg');
      const text = await metrics!.registry.metrics();
      const counted = (labels: string) => sample(text, 'ruvo_requests_total', labels);
      assert.equal(counted('{operation="get_location locations",status="200"}'), 2);
      assert.equal(counted('{operation="get_by users",status="200"}'), 1);
      assert.equal(counted('{operation="/api (unknown operation)",status="400"}'), 1);
      assert.equal(counted('{operation="/upload/ruvo/:name",status="404"}'), 1);
      assert.equal(
        sample(text, 'ruvo_request_duration_seconds_count', '{operation="get_location locations"}'),
        2,
      );
      // The lag depends on the machine, so only the presence of the sample is checked.
      assert.ok(sample(text, 'nodejs_eventloop_lag_p99_seconds') !== undefined);
      // Only PostgreSQL reports a pool, with at most 10 connections; on another dialect the sample
      // must be absent.
      const pool = sample(text, 'ruvo_database_pool_connections', '{state="max"}');
      assert.equal(pool, dialect === 'postgres' ? 10 : undefined);
    });

    test('open notice streams are counted', async (t) => {
      const { url, db, metrics } = await listening(t, dialect, { metrics: true });
      const member = await alice(db);
      const streams = [await openStream(t, url, member), await openStream(t, url, member)];
      const open = async () =>
        sample(await metrics!.registry.metrics(), 'ruvo_notice_streams_open');
      assert.equal(await open(), 2);
      streams[0]!.close();
      // The server learns of the close some time later. Each round gives the event loop a turn,
      // without which the close could not be handled in this same process.
      while ((await open()) !== 1) await new Promise((done) => setImmediate(done));
    });
  });
}

test('with several workers, METRICS_PORT serves every worker’s counts, apart from the site', async (t) => {
  const dir = await mkdtemp(path.join(tmpdir(), 'ruvo-metrics-'));
  t.after(() => rm(dir, { recursive: true, force: true }));
  // Port 0 lets the system pick free ports, so parallel runs do not collide. Database, uploads and
  // web files all lie in the temporary directory.
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      LOG_LEVEL: 'silent',
      PORT: '0',
      METRICS_PORT: '0',
      WORKERS: '2',
      DATABASE_URL: `sqlite:${path.join(dir, 'ruvo.db')}`,
      UPLOAD_DIR: path.join(dir, 'upload'),
      WEB_DIR: path.join(dir, 'web'),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  t.after(async () => {
    // An exit code means the exit event has already fired, and waiting for it would never end.
    if (child.exitCode !== null) return;
    child.kill();
    await once(child, 'exit');
  });
  let stdout = '';
  const printed = await new Promise<{ site: string; metrics: string }>((resolve) => {
    // Output arrives in pieces of any size, so all of it is kept and searched again each time,
    // until both addresses are there.
    child.stdout.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const site = /^listening on (\S+)$/m.exec(stdout)?.[1];
      const metrics = /^metrics on (\S+)$/m.exec(stdout)?.[1];
      if (site && metrics) resolve({ site, metrics });
    });
  });
  assert.match(printed.metrics, /^http:\/\/127\.0\.0\.1:\d+\/metrics$/);
  // Each request on a connection of its own: the workers take connections in turn.
  const calls = 6;
  for (let n = 0; n < calls; n++) {
    const reply = await fetch(`${printed.site}/healthz`, { headers: { connection: 'close' } });
    assert.equal(reply.status, 200);
  }
  const scraped = await (await fetch(printed.metrics)).text();
  // One worker alone may have answered only some of the six requests; the full count shows that
  // the scrape adds up both.
  assert.equal(
    sample(scraped, 'ruvo_requests_total', '{operation="/healthz",status="200"}'),
    calls,
  );
  const site = await fetch(`${printed.site}/metrics`);
  // Only the text is checked: whatever the site answers at this path, it must not hold the
  // counters.
  assert.doesNotMatch(await site.text(), /ruvo_requests_total/);
});
