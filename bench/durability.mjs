// Durability: writers post, offer, complete and reward requests and make accounts while the
// service is killed with SIGKILL; after each restart every write it acknowledged must be there
// and every balance must match its ledger. Then a stop under the same load, with SIGTERM: the
// writers go on until connections are refused, no call may have its connection cut, and every
// acknowledged write must be there.
//
//   BENCH_DURABILITY_SECONDS=10 BENCH_DURABILITY_ROUNDS=3   load before each kill, and kills
//   BENCH_DATABASE_URL=postgres://…                          also on PostgreSQL (own schema)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import pg from 'pg';
import sharp from 'sharp';
import { commands } from '../server/src/admin/commands.ts';
import { openDatabase } from '../server/src/db/connect.ts';
import { call, startService, stopProcess } from './process.mjs';

const seconds = Number(process.env.BENCH_DURABILITY_SECONDS ?? 10);
const rounds = Number(process.env.BENCH_DURABILITY_ROUNDS ?? 3);
const writers = 8;

/** What the service said was done: checked against the database after every restart. */
const acknowledged = { accounts: [], requests: [], rewards: [] };

async function signIn(url, username, password) {
  const { body } = await call(url, {
    key: 'get_by',
    table: 'users',
    where: { username, password },
  });
  if (!body.data?.token) throw new Error(`${username} cannot sign in: ${JSON.stringify(body)}`);
  return body.data;
}

async function uploadPicture(url, token) {
  const picture = await sharp({
    create: { width: 64, height: 64, channels: 3, background: { r: 40, g: 120, b: 200 } },
  })
    .jpeg()
    .toBuffer();
  const form = new FormData();
  form.append('key', 'ruvo');
  form.append('files', new Blob([picture], { type: 'image/jpeg' }), 'p.jpg');
  const reply = await fetch(`${url}/api/upload`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  return (await reply.json()).filename;
}

/** The points each completed request rewards its helper with. */
const reward = 1;

/** Signs up a poster account, acknowledged once the service says it is made, and signs it in. */
async function openPoster(url, name) {
  const made = await call(url, {
    key: 'register',
    table: 'users',
    data: {
      username: name,
      password: `${name}-pw`,
      display_name: name,
      email: `${name}@x.id`,
      level: '2',
      // The community rules' version in the contract: posting waits until it is accepted.
      rules_version: '2027-01',
    },
  });
  if (!made.body.data?.success) throw new Error(`${name}: ${JSON.stringify(made.body)}`);
  acknowledged.accounts.push(name);
  const poster = await signIn(url, name, `${name}-pw`);
  return { name, poster, balance: poster.point, picture: await uploadPicture(url, poster.token) };
}

/**
 * One writer: posts, completes and rewards requests until stopped. A sign-up's opening balance
 * pays for only a few hundred rewards, so before its points run out the writer opens a fresh
 * poster account and goes on with that one.
 */
async function writer(url, n, round, helper, stop) {
  let accounts = 0;
  const nextPoster = () => openPoster(url, `w${round}x${n}a${accounts++}`);
  let account = await nextPoster();
  const location = 1;
  for (let i = 0; !stop.now; i++) {
    if (account.balance < reward) account = await nextPoster();
    const { name, poster, picture } = account;
    const posted = await call(
      url,
      {
        key: 'insert',
        table: 'ruvo',
        data: {
          ruvo_type: '1',
          name,
          contact: '081200000001',
          location_id: location,
          gambar: picture,
          demand: `Bantuan ${i}`,
          bounty: String(reward),
          deadline: '2099-01-01 09:00',
          created_by: poster.id,
        },
      },
      poster.token,
    );
    if (posted.status !== 200) throw new Error(`${name} post: ${JSON.stringify(posted.body)}`);
    const ruvoId = posted.body.data.id;
    acknowledged.requests.push(ruvoId);
    const offer = await call(
      url,
      {
        key: 'insert',
        table: 'ruvo_gg',
        data: { offer: 'siap', from_user_id: helper.id, to_user_id: poster.id, ruvo_id: ruvoId },
      },
      helper.token,
    );
    const id = offer.body.data.ruvo_gg_id;
    const steps = [
      { key: 'update', table: 'ruvo_gg', where: { ruvo_gg_id: id }, data: { only_helper: '1' } },
      { key: 'complete_bid', table: '-', where: { ruvo_gg_id: id } },
      { key: 'give_point', table: '-', where: { ruvo_gg_id: id }, data: String(reward) },
    ];
    for (const step of steps) {
      const reply = await call(url, step, poster.token);
      if (reply.status !== 200)
        throw new Error(`${name} ${step.key}: ${JSON.stringify(reply.body)}`);
    }
    account.balance -= reward;
    acknowledged.rewards.push(ruvoId);
  }
}

/** What of the acknowledged writes the database lacks, and what the ledger check says. */
async function check(databaseUrl) {
  const db = openDatabase(databaseUrl);
  try {
    const names = new Set(
      (await db.selectFrom('users').select('username').execute()).map((u) => u.username),
    );
    const requests = new Map(
      (await db.selectFrom('ruvo').select(['id', 'given_point']).execute()).map((r) => [
        r.id,
        r.given_point,
      ]),
    );
    const missing = [
      ...acknowledged.accounts.filter((name) => !names.has(name)).map((n) => `account ${n}`),
      ...acknowledged.requests.filter((id) => !requests.has(id)).map((id) => `request ${id}`),
      ...acknowledged.rewards
        .filter((id) => requests.get(id) !== reward)
        .map((id) => `reward ${id}`),
    ];
    const ledger = await commands['ledger:check'].run(db, []).catch((error) => [error.message]);
    return { missing, ledger: ledger.join('; ') };
  } finally {
    await db.destroy();
  }
}

async function run(label, databaseUrl, dir) {
  const env = {
    DATABASE_URL: databaseUrl,
    UPLOAD_DIR: path.join(dir, 'upload'),
    WEB_DIR: dir,
    SIGN_UP_LIMIT: '0',
  };
  let failed = false;
  for (let round = 0; round < rounds; round++) {
    const service = await startService(env);
    const helper = await signIn(service.url, 'budi', 'budi-demo-123');
    const stop = { now: false };
    // A writer ends at its first failure. The kill brings one, and what the writer was doing
    // then was never acknowledged; a failure before the kill is a fault.
    const faults = [];
    const running = Array.from({ length: writers }, (_, n) =>
      writer(service.url, n, round, helper, stop).catch((error) => {
        if (!stop.now) faults.push(error.message);
      }),
    );
    await sleep(seconds * 1000);
    stop.now = true;
    await stopProcess(service.child, 'SIGKILL');
    await Promise.all(running);
    // The service starts again on the same data, as after a crash.
    const again = await startService(env);
    await again.stop();
    const { missing, ledger } = await check(databaseUrl);
    const ok =
      faults.length === 0 && missing.length === 0 && ledger === 'every balance matches its ledger';
    for (const fault of faults)
      console.log(`  ${label}: a writer failed before the kill: ${fault}`);
    failed ||= !ok;
    console.log(
      `  ${label} kill ${round + 1}: ${acknowledged.accounts.length} accounts, ${acknowledged.requests.length} requests, ${acknowledged.rewards.length} rewards acknowledged; ${missing.length} missing${missing.length ? ` (${missing.slice(0, 5).join(', ')})` : ''}; ${ledger}`,
    );
  }
  return (await stopUnderLoad(label, env, databaseUrl)) || failed;
}

const writes = () => Object.values(acknowledged).reduce((sum, list) => sum + list.length, 0);

/**
 * SIGTERM under write load, with several workers: the writers keep going through the stop, and
 * each ends when a connection is refused. A call whose connection is cut instead is a fault.
 */
async function stopUnderLoad(label, env, databaseUrl) {
  const service = await startService({ ...env, WORKERS: '' });
  const helper = await signIn(service.url, 'budi', 'budi-demo-123');
  const ends = { refused: 0, cut: [] };
  const running = Array.from({ length: writers }, (_, n) =>
    writer(service.url, n, 'stop', helper, { now: false }).catch((error) => {
      const code = error.cause?.code ?? error.message;
      if (code === 'ECONNREFUSED') ends.refused++;
      else ends.cut.push(code);
    }),
  );
  await sleep(seconds * 1000);
  const atSignal = writes();
  const signalled = performance.now();
  await stopProcess(service.child, 'SIGTERM');
  const took = (performance.now() - signalled) / 1000;
  await Promise.all(running);
  const { missing, ledger } = await check(databaseUrl);
  const ok =
    ends.cut.length === 0 &&
    ends.refused === writers &&
    missing.length === 0 &&
    ledger === 'every balance matches its ledger' &&
    service.child.exitCode === 0;
  console.log(
    `  ${label} stop (SIGTERM, WORKERS default): exit ${service.child.exitCode} after ${took.toFixed(1)} s; ${writes() - atSignal} writes answered after the signal, ${ends.cut.length} calls cut${ends.cut.length ? ` (${ends.cut.slice(0, 3).join(', ')})` : ''}, ${ends.refused} of ${writers} writers refused a new connection; ${missing.length} acknowledged writes missing; ${ledger}`,
  );
  return !ok;
}

console.log(`durability: ${writers} writers, SIGKILL after ${seconds} s, ${rounds} kill(s)`);
let failed = false;
const dir = mkdtempSync(path.join(tmpdir(), 'ruvo-durability-'));
try {
  failed ||= await run('SQLite', `sqlite:${path.join(dir, 'ruvo.db')}`, dir);
} finally {
  rmSync(dir, { recursive: true, force: true });
}
if (process.env.BENCH_DATABASE_URL) {
  for (const list of Object.values(acknowledged)) list.length = 0;
  const schema = `durability_${process.pid}_${Date.now()}`;
  const admin = new pg.Client({ connectionString: process.env.BENCH_DATABASE_URL });
  await admin.connect();
  await admin.query(`create schema ${schema}`);
  const url = new URL(process.env.BENCH_DATABASE_URL);
  url.searchParams.set('options', `-c search_path=${schema}`);
  const pgDir = mkdtempSync(path.join(tmpdir(), 'ruvo-durability-'));
  try {
    // Run whatever SQLite's result, so both databases are always checked.
    if (await run('PostgreSQL', url.toString(), pgDir)) failed = true;
  } finally {
    rmSync(pgDir, { recursive: true, force: true });
    await admin.query(`drop schema ${schema} cascade`);
    await admin.end();
  }
}
process.exit(failed ? 1 : 0);
