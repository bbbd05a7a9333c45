/*
 * Drives the console's pages and form actions through injected HTTP requests, with the whole suite
 * repeated for each database dialect. A test builds its own app and database, makes carol an
 * administrator through the command table, signs her in, and sends the returned cookie and form
 * token with later requests. The grant has to come before the sign-in, because a member without it
 * gets 403 and no cookie. Results are judged by status codes, redirect targets and page text, and
 * for purchases also by the buyer's stored points.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { commands } from '../src/admin/commands.js';
import { consoleIdleMs, formToken } from '../src/console/session.js';
import type { Db } from '../src/db/connect.js';
import { insertPointBuy } from '../src/db/repo/points.js';
import { findUserById } from '../src/db/repo/users.js';
import { isoTimeAfter } from '../src/db/time.js';
import type { Member } from './helper.js';
import { alice, bob, build, carol, commandLine, dialects } from './helper.js';

/**
 * The cast hides from the type checker that a name may be missing from the table, so a misspelt
 * command compiles and throws when the test runs.
 */
const run = (db: Db, name: string, ...args: string[]) =>
  (commands[name] as (typeof commands)[string]).run(db, args, commandLine);

/**
 * URLSearchParams does the escaping, so values may hold spaces, ampersands or slashes. The content
 * type sits beside the payload, not under headers, so callers take the two apart and place them in
 * the request themselves.
 */
const form = (fields: Record<string, string>) => ({
  'content-type': 'application/x-www-form-urlencoded',
  payload: new URLSearchParams(fields).toString(),
});

/** Signs in to the console and answers the session's cookie and its forms' token. */
async function signIn(app: FastifyInstance, who: Member) {
  const { 'content-type': type, payload } = form({
    username: who.user.username,
    password: who.password,
  });
  const response = await app.inject({
    method: 'POST',
    url: '/admin/masuk',
    headers: { 'content-type': type },
    payload,
  });
  // A refused sign-in sends no such header, which leaves an empty string here instead of
  // undefined; a test relies on that to show that no cookie was given.
  const set = String(response.headers['set-cookie'] ?? '');
  // The match stops at the first semicolon, so "ruvo_console=abc; Path=/admin" yields "abc"
  // without the cookie's attributes.
  const token = /ruvo_console=([^;]*)/.exec(set)?.[1] ?? '';
  // The form token is computed from the session token with the console's own function, which
  // spares the tests from fetching a page and picking the hidden field out of it.
  return { response, set, cookie: `ruvo_console=${token}`, csrf: formToken(token) };
}

/**
 * Adds no form token by itself: the caller puts csrf among the fields, so a test can also leave it
 * out or send a wrong one.
 */
function act(app: FastifyInstance, cookie: string, action: string, fields: Record<string, string>) {
  const { 'content-type': type, payload } = form(fields);
  return app.inject({
    method: 'POST',
    url: `/admin/aksi/${action}`,
    headers: { 'content-type': type, cookie },
    payload,
  });
}

for (const dialect of dialects) {
  describe(`the administrators' console pages on ${dialect}`, () => {
    test('only an administrator signs in, with a strict cookie and page policy', async (t) => {
      const { app, db } = await build(t, dialect);
      const [a, k] = [await alice(db), await carol(db)];
      await run(db, 'user:grant-admin', 'carol');
      const start = await app.inject({ url: '/admin' });
      assert.equal(start.statusCode, 200);
      assert.match(start.body, /Masuk dengan akun ruvo kamu/);
      // With default-src 'none' and no script-src, scripts fall back to 'none' and the browser
      // runs none on these pages. Adding a script-src of any kind fails this check.
      const csp = String(start.headers['content-security-policy']);
      assert.match(csp, /default-src 'none'/);
      assert.doesNotMatch(csp, /script-src/);
      // Without a session the start page shows the sign-in form with 200, while an inner page
      // redirects.
      assert.equal((await app.inject({ url: '/admin/pembelian' })).statusCode, 303);

      const member = await signIn(app, a);
      assert.equal(member.response.statusCode, 403);
      assert.equal(member.set, '');
      // Carol already has the grant here, so the password is the one thing wrong and the answer is
      // 401, not the 403 alice got.
      const wrong = await signIn(app, { ...k, password: 'not-it' });
      assert.equal(wrong.response.statusCode, 401);

      const admin = await signIn(app, k);
      assert.equal(admin.response.statusCode, 303);
      assert.match(admin.set, /HttpOnly; SameSite=Strict/);
      assert.match(admin.set, /Path=\/admin/);
      const first = await app.inject({ url: '/admin', headers: { cookie: admin.cookie } });
      assert.equal(first.statusCode, 200);
      assert.match(first.body, /pembelian menunggu/);

      // Revoked since: each page and action asks again.
      await run(db, 'user:revoke-admin', 'carol');
      // The session still exists but its owner has lost the right, hence 403 and not the 303 given
      // to a visitor without a session.
      assert.equal(
        (await app.inject({ url: '/admin/orang', headers: { cookie: admin.cookie } })).statusCode,
        403,
      );
    });

    test('actions need the form token; a purchase is approved with a reason and a tick', async (t) => {
      const { app, db, pushed } = await build(t, dialect);
      const [a, k] = [await alice(db), await carol(db)];
      await run(db, 'user:grant-admin', 'carol');
      // Written straight to the table, so no points move yet: the balance reads 300 before
      // approval and 300 + 250 = 550 after it.
      const buy = await insertPointBuy(db, {
        userId: a.user.id,
        harga: 25000,
        jumlah: 250,
        status: '0',
        freePackageId: null,
      });
      const { cookie, csrf } = await signIn(app, k);
      const fields = { id: String(buy), reason: 'Lunas', confirmed: '1', back: '/admin/pembelian' };
      assert.equal((await act(app, cookie, 'setujui-pembelian', fields)).statusCode, 403);
      assert.equal(
        (await act(app, cookie, 'setujui-pembelian', { ...fields, csrf: 'x'.repeat(43) }))
          .statusCode,
        403,
      );
      // The form token is the genuine one but the cookie names no session. The answer is 401
      // rather than 403, so a missing session is reported ahead of anything about the form.
      assert.equal(
        (await act(app, 'ruvo_console=' + 'y'.repeat(43), 'setujui-pembelian', { ...fields, csrf }))
          .statusCode,
        401,
      );
      // Later keys win in the spread, so the empty confirmed replaces the '1' from fields. The
      // refusal must also leave the balance at 300.
      const unticked = await act(app, cookie, 'setujui-pembelian', {
        ...fields,
        confirmed: '',
        csrf,
      });
      assert.equal(unticked.statusCode, 422);
      assert.match(unticked.body, /Konfirmasi wajib dicentang/);
      assert.equal((await findUserById(db, a.user.id))?.point, 300);
      const approved = await act(app, cookie, 'setujui-pembelian', { ...fields, csrf });
      assert.equal(approved.statusCode, 303);
      assert.equal(approved.headers.location, '/admin/pembelian?selesai=setujui-pembelian');
      assert.equal((await findUserById(db, a.user.id))?.point, 550);
      assert.ok(pushed.some((p) => p.userId === a.user.id));
      // Follows the redirect as a browser would; the selesai parameter in it is what the page
      // turns into its notice.
      const page = await app.inject({ url: approved.headers.location, headers: { cookie } });
      assert.match(page.body, /Pembelian disetujui/);
      const made = await act(app, cookie, 'buat-akun', {
        username: 'rina',
        display_name: 'Rina',
        email: 'rina@example.org',
        password: 'rina-mulai-123',
        points: '250',
        back: '/admin/orang',
        csrf,
      });
      assert.equal(made.statusCode, 303, made.body);
      // The way back is always a console page.
      const away = await act(app, cookie, 'setelan', {
        key: 'exp_per_help',
        value: '10',
        back: 'https://elsewhere.example/admin',
        csrf,
      });
      // The foreign address is dropped whole, even though its path is /admin, and the redirect
      // falls back to the console's start page.
      assert.equal(away.headers.location, '/admin?selesai=setelan');
    });

    test('what people wrote is drawn as text, never as markup', async (t) => {
      const { app, db } = await build(t, dialect);
      const k = await carol(db);
      await run(db, 'user:grant-admin', 'carol');
      const b = await bob(db);
      // Sets the name directly in the table, past whatever a form might refuse, so the pages alone
      // must make it harmless. The trailing quote and ampersand test escaping beyond angle
      // brackets.
      await db
        .updateTable('users')
        .set({ display_name: '<script>alert(1)</script>"&' })
        .where('id', '=', b.user.id)
        .execute();
      const { cookie } = await signIn(app, k);
      const missing = await app.inject({ url: '/admin/orang/99999', headers: { cookie } });
      assert.equal(missing.statusCode, 404);
      assert.match(missing.body, /Data tidak ditemukan/);
      // The first address searches for the start of that name, so bob turns up in the results; the
      // second opens his own page.
      for (const url of ['/admin/orang?q=%3Cscript', `/admin/orang/${b.user.id}`]) {
        const page = await app.inject({ url, headers: { cookie } });
        assert.equal(page.statusCode, 200, url);
        assert.doesNotMatch(page.body, /<script>/, url);
        // Each character must be escaped exactly once: escaping twice would give &amp;lt; and fail
        // to match as well.
        assert.match(page.body, /&lt;script&gt;alert\(1\)&lt;\/script&gt;&quot;&amp;/, url);
      }
    });

    test('a console session ends after thirty minutes unused, and on a ban', async (t) => {
      const { app, db } = await build(t, dialect);
      const k = await carol(db);
      await run(db, 'user:grant-admin', 'carol');
      const { cookie } = await signIn(app, k);
      // Moves the last use of the stored sessions the given number of milliseconds into the past,
      // so the test need not wait.
      const idle = (ms: number) =>
        db
          .updateTable('console_sessions')
          .set({ last_seen_on: isoTimeAfter(-ms) })
          .execute();
      // One minute inside the limit still works. The later call sets an absolute time again, so it
      // does not matter whether this page view refreshed the session.
      await idle(consoleIdleMs - 60_000);
      assert.equal(
        (await app.inject({ url: '/admin/orang', headers: { cookie } })).statusCode,
        200,
      );
      await idle(consoleIdleMs + 1000);
      assert.equal(
        (await app.inject({ url: '/admin/orang', headers: { cookie } })).statusCode,
        303,
      );

      // The earlier session has run out, so a new one is needed to show that the ban itself ends
      // it. The answer is 303, as with no session, not the 403 of a revoked grant.
      const again = await signIn(app, k);
      await run(db, 'user:ban', 'carol', '--reason', 'Akun dicuri');
      const after = await app.inject({ url: '/admin/orang', headers: { cookie: again.cookie } });
      assert.equal(after.statusCode, 303);
    });
  });
}
