/*
 * Serves the administrators' console as plain HTML pages and forms under /admin. Page requests go
 * through consolePage, which resolves the session cookie to a live administrator, builds the frame
 * the page is drawn in and turns a Refusal into an error page. Form posts to /admin/aksi/ pass the
 * same session check plus a form token check, look their action up in formActions, run the
 * matching entry of operations and redirect back to the page they came from. That redirect carries
 * the action's name in the selesai query field, from which the next page takes its notice. Session
 * state lives in the database, so no handler keeps anything between requests.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ConsoleOperationName } from '@ruvo/contract/consoleOperations';
import { consolePageSize } from '@ruvo/contract/consoleOperations';
import type { QueuedThing } from '@ruvo/contract/safetyOperations';
import type { SafetyOperationName } from '@ruvo/contract/safetyOperations';
import type { EndpointDeps } from '../api/endpoint.js';
import { requestContext } from '../api/endpoint.js';
import { moderationOperations } from '../api/moderation.js';
import type { Operation, RequestContext } from '../api/operation.js';
import { checkCredentials } from '../api/users.js';
import type { ActingUser } from '../auth/session.js';
import { purchaseApprovedNotice, purchaseRejectedNotice } from '../push/texts.js';
import { Refusal } from '../refusal.js';
import { suspensionOf } from '../safety/moderation.js';
import type { Markup } from './html.js';
import { markupText } from './html.js';
import { consoleOperationTable, ensureAdministrator, onlyAdministrators } from './operations.js';
import type { PageFrame } from './pages.js';
import {
  failedPage,
  healthPage,
  peoplePage,
  personPage,
  purchasesPage,
  refusedPage,
  reportsPage,
  settingsPage,
  signInPage,
  summaryPage,
  verificationsPage,
} from './pages.js';
import {
  consoleCookie,
  consoleUserFrom,
  endConsoleSession,
  formToken,
  isFormToken,
  startConsoleSession,
} from './session.js';
import { stylesheet } from './stylesheet.js';

/**
 * The console's pages allow nothing from elsewhere and no script at all: every page is a plain
 * form, drawn here.
 */
const contentPolicy = [
  "default-src 'none'",
  "style-src 'self'",
  "img-src 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
].join('; ');

/**
 * The index type promises a string for every name, but a field the browser did not send reads as
 * undefined at run time. That is why the calls below fall back to '' for so many fields.
 */
type Form = Record<string, string>;
type Call = { where?: unknown; data?: unknown };

/**
 * A missing or empty field becomes 0 and text that is no number becomes NaN. Neither is caught
 * here, so the operation receives them as they are.
 */
const number = (form: Form, name: string) => Number(form[name] ?? '');
/**
 * Browsers leave an unticked checkbox out of the form, so a missing field reads as false, as does
 * any value other than '1'.
 */
const ticked = (form: Form, name: string) => form[name] === '1';

/** The console's form actions: which operation each runs, and what it sends. */
const formActions: Record<
  string,
  { op: ConsoleOperationName | SafetyOperationName; call(form: Form): Call; done: string }
> = {
  'setujui-pembelian': {
    op: 'console_approve_purchase -',
    // The id travels as the text the form sent. An unticked confirmation still reaches the
    // operation, as confirmed: false, so the answer to it comes from there and not from this
    // table.
    call: (f) => ({
      where: { point_buy_id: f.id },
      data: { reason: f.reason ?? '', confirmed: ticked(f, 'confirmed') },
    }),
    done: 'Pembelian disetujui, poinnya sudah masuk',
  },
  'tolak-pembelian': {
    op: 'console_reject_purchase -',
    call: (f) => ({ where: { point_buy_id: f.id }, data: { reason: f.reason ?? '' } }),
    done: 'Pembelian ditolak',
  },
  verifikasi: {
    op: 'console_decide_verification -',
    // One form serves both decisions: approve=1 sends approve: true, and a form without that field
    // sends approve: false.
    call: (f) => ({
      where: { user_id: f.id },
      data: { approve: ticked(f, 'approve'), reason: f.reason ?? '' },
    }),
    done: 'Keputusan verifikasi disimpan',
  },
  'abaikan-laporan': {
    op: 'dismiss_report -',
    call: (f) => ({ where: { report_id: f.id }, data: { reason: f.reason ?? '' } }),
    done: 'Laporan diabaikan',
  },
  sembunyikan: {
    op: 'hide_content -',
    // The target is named by kind and thing_id together inside data, with no where part, unlike
    // the actions that point at a single id.
    call: (f) => ({ data: { kind: f.kind, thing_id: f.thing_id, reason: f.reason ?? '' } }),
    done: 'Disembunyikan',
  },
  tampilkan: {
    op: 'restore_content -',
    call: (f) => ({ data: { kind: f.kind, thing_id: f.thing_id, reason: f.reason ?? '' } }),
    done: 'Ditampilkan lagi',
  },
  tangguhkan: {
    op: 'suspend_user -',
    // The days are turned into a number here: '7' is sent as 7, an empty field as 0.
    call: (f) => ({
      where: { user_id: f.id },
      data: { days: number(f, 'days'), reason: f.reason ?? '' },
    }),
    done: 'Akun ditangguhkan',
  },
  blokir: {
    op: 'console_ban_user -',
    call: (f) => ({
      where: { user_id: f.id },
      data: { reason: f.reason ?? '', confirmed: ticked(f, 'confirmed') },
    }),
    done: 'Akun diblokir',
  },
  cabut: {
    op: 'lift_suspension -',
    call: (f) => ({ where: { user_id: f.id }, data: { reason: f.reason ?? '' } }),
    done: 'Penangguhan dicabut',
  },
  'buat-akun': {
    op: 'console_create_user -',
    // The points stay text, as do the amounts and prices in the actions below, so reading them as
    // numbers is left to the operation.
    call: (f) => ({
      data: {
        username: f.username ?? '',
        display_name: f.display_name ?? '',
        email: f.email ?? '',
        nomor_hp: f.nomor_hp ?? '',
        password: f.password ?? '',
        points: f.points ?? '',
      },
    }),
    done: 'Akun dibuat; beri tahu pemiliknya username dan password-nya',
  },
  peran: {
    op: 'console_set_role -',
    call: (f) => ({ where: { user_id: f.id }, data: { role: f.role, reason: f.reason ?? '' } }),
    done: 'Peran diubah',
  },
  'sesuaikan-poin': {
    op: 'console_adjust_points -',
    call: (f) => ({
      where: { user_id: f.id },
      data: { amount: f.amount ?? '', reason: f.reason ?? '', confirmed: ticked(f, 'confirmed') },
    }),
    done: 'Poin disesuaikan',
  },
  'tambah-tempat': {
    op: 'console_add_place -',
    call: (f) => ({
      data: {
        section: f.section ?? '',
        location_name: f.location_name ?? '',
        value: f.value ?? '',
      },
    }),
    done: 'Tempat ditambahkan',
  },
  'hapus-tempat': {
    op: 'console_remove_place -',
    call: (f) => ({ where: { id: f.id } }),
    done: 'Tempat dihapus',
  },
  'tambah-paket': {
    op: 'console_add_package -',
    // The free tick is sent beside the price, and an empty price goes along as '', so the
    // operation sees both and not a price already set to zero.
    call: (f) => ({
      data: {
        free: ticked(f, 'free'),
        jumlah_point: f.jumlah_point ?? '',
        harga: f.harga ?? '',
        min_exp: f.min_exp ?? '',
      },
    }),
    done: 'Paket ditambahkan',
  },
  'hapus-paket': {
    op: 'console_remove_package -',
    call: (f) => ({ where: { id: f.id } }),
    done: 'Paket dihapus',
  },
  setelan: {
    op: 'console_put_setting -',
    call: (f) => ({ data: { key: f.key ?? '', value: f.value ?? '' } }),
    done: 'Setelan disimpan',
  },
  'hapus-setelan': {
    op: 'console_remove_setting -',
    call: (f) => ({ where: { key: f.key ?? '' } }),
    done: 'Setelan dihapus',
  },
};

/**
 * Both tables are merged so that a page or form can reach any of their operations by name. On a
 * shared name the moderation entry would win, as it is spread last. The type is Partial, hence the
 * casts to Operation where an entry is run.
 */
const operations: Partial<Record<ConsoleOperationName | SafetyOperationName, Operation>> = {
  ...consoleOperationTable,
  ...moderationOperations,
};

/**
 * Takes the session token out of the raw Cookie header, or gives undefined when no cookie of that
 * name has a plausible value.
 */
function cookieToken(request: FastifyRequest): string | undefined {
  for (const part of (request.headers.cookie ?? '').split(';')) {
    const [name, value] = part.trim().split('=');
    // The shape is checked before the value goes near the database: 20 to 200 letters, digits,
    // underscores or hyphens. A cookie of the right name but the wrong shape is skipped and the
    // search goes on.
    if (name === consoleCookie && value && /^[A-Za-z0-9_-]{20,200}$/.test(value)) return value;
  }
  return undefined;
}

/** A page's own address to come back to: only ever a console page of this site. */
function consoleAddress(value: string | undefined): string {
  // The address may come from a form field and ends up in a redirect, so it must start with /admin
  // followed by a slash, a query or nothing. '/admin/orang?q=budi' passes; '/administrasi',
  // '//host/admin' and a path with a dot or percent sign fall back to '/admin'.
  if (!value || !/^\/admin(\/[A-Za-z0-9/_-]*)?(\?[^#]*)?$/.test(value)) return '/admin';
  return value;
}

/**
 * Puts one field into an address while keeping its other query fields. Any earlier selesai is
 * dropped first, so an old notice does not come back: '/admin/orang?selesai=peran&q=budi' with
 * selesai set to blokir gives '/admin/orang?q=budi&selesai=blokir'.
 */
function withQuery(address: string, name: string, value: string): string {
  const [path, query = ''] = address.split('?');
  const params = new URLSearchParams(query);
  params.delete('selesai');
  params.set(name, value);
  return `${path}?${params.toString()}`;
}

/**
 * Addresses count pages from 1, the operations from 0: halaman=3 gives 2. A missing value, a
 * fraction, text, 0 or anything above 1000 gives the first page.
 */
function pageNumber(query: Record<string, string | undefined>): number {
  const n = Number(query.halaman);
  return Number.isInteger(n) && n >= 1 && n <= 1000 ? n - 1 : 0;
}

interface Signed {
  token: string;
  acting: ActingUser;
  ctx: RequestContext;
}

export function registerConsole(app: FastifyInstance, deps: EndpointDeps): void {
  acceptForms(app);
  app.addHook('onRequest', async (request, reply) => {
    // The hook also sees requests for the app's other routes, which must keep their own headers.
    if (!request.url.startsWith('/admin')) return;
    reply.header('content-security-policy', contentPolicy);
    reply.header('cache-control', 'no-store');
    reply.header('referrer-policy', 'same-origin');
  });
  // The stylesheet replaces the no-store set by the hook with no-cache: a browser may keep it but
  // has to ask again before using it.
  app.get('/admin/console.css', async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('cache-control', 'no-cache').send(stylesheet),
  );
  registerQueuePages(app, deps);
  registerPeoplePages(app, deps);
  registerSystemPages(app, deps);
  registerSignInAndOut(app, deps);
  registerFormActions(app, deps);
}

/** The console's forms arrive URL-encoded, each field once. */
function acceptForms(app: FastifyInstance): void {
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 64 * 1024 },
    (_request, body, done) => {
      // If a field does arrive twice, the later value overwrites the earlier one.
      const form: Form = {};
      for (const [name, value] of new URLSearchParams(body as string)) form[name] = value;
      done(null, form);
    },
  );
}

const send = (reply: FastifyReply, markup: Markup, status = 200) =>
  reply.code(status).type('text/html; charset=utf-8').send(markupText(markup));

/** The console session of a live administrator, or why there is none. */
async function signedIn(
  app: FastifyInstance,
  deps: EndpointDeps,
  request: FastifyRequest,
): Promise<Signed | { refused: 'signed out' } | { refused: 'not admin'; token: string }> {
  const token = cookieToken(request);
  const acting = await consoleUserFrom(deps.db, token);
  // consoleUserFrom has already moved the idle time on when it returns someone, so merely opening
  // a page keeps the session alive.
  if (!token || !acting) return { refused: 'signed out' };
  // A suspended or deleted account loses its session for good: the row is revoked, so lifting the
  // suspension later does not bring the old cookie back to life.
  if ((await suspensionOf(deps.db, acting.user.id)) || acting.user.deleted_on !== null) {
    await endConsoleSession(deps.db, token);
    return { refused: 'signed out' };
  }
  try {
    ensureAdministrator(acting);
  } catch {
    // The session is not ended here. Its token is handed back so that the refusal page can be
    // given a matching form token.
    return { refused: 'not admin', token };
  }
  // The person is already known, so the context gets a function that simply returns them and the
  // operations act under this administrator's name.
  const ctx = requestContext(app, deps, request, async () => acting);
  return { token, acting, ctx };
}

type PageRequest = FastifyRequest<{ Querystring: Record<string, string | undefined> }>;

/** Draws a console page for an administrator; anyone else meets the sign-in or a refusal. */
function consolePage(
  app: FastifyInstance,
  deps: EndpointDeps,
  path: string,
  draw: (signed: Signed, frame: PageFrame, request: PageRequest) => Promise<Markup>,
): void {
  app.get<{ Querystring: Record<string, string | undefined>; Params: Record<string, string> }>(
    path,
    async (request, reply) => {
      const signed = await signedIn(app, deps, request);
      if ('refused' in signed) {
        if (signed.refused === 'not admin') {
          return send(reply, refusedPage(onlyAdministrators, formToken(signed.token)), 403);
        }
        // The sign-in form is drawn at exactly /admin. Other console addresses, including /admin
        // with a query, redirect there, which cannot loop because the target is the bare address.
        if (request.url === '/admin') return send(reply, signInPage());
        return reply.redirect('/admin', 303);
      }
      // The query holds an action's name, not the message itself, so the text shown comes from
      // formActions: selesai=peran shows 'Peran diubah', and an unknown name shows 'Selesai'.
      const done = request.query.selesai;
      const frame: PageFrame = {
        csrf: formToken(signed.token),
        username: signed.acting.user.username,
        here: consoleAddress(request.url),
        timeZone: deps.timeZone,
        notice: done ? { text: formActions[done]?.done ?? 'Selesai', failed: false } : undefined,
      };
      try {
        // The drawing is awaited inside the try, so a Refusal thrown by any of its reads reaches
        // the catch below.
        return send(reply, await draw(signed, frame, request));
      } catch (error) {
        // A page asked of something that is not there, such as an account that never was.
        if (error instanceof Refusal) {
          // The frame's own address is the page that just failed, so it is swapped for the
          // summary.
          const back = { ...frame, here: '/admin' };
          return send(
            reply,
            failedPage(back, error.msg, 'Halaman tidak bisa dibuka'),
            error.status,
          );
        }
        throw error;
      }
    },
  );
}

/** Runs one of the console's reads as the signed-in administrator. */
async function read<T>(
  signed: Signed,
  op: ConsoleOperationName | SafetyOperationName,
  call: Call & { page?: number } = {},
): Promise<T> {
  // Runs the operation directly with the signed-in context, without a request over HTTP. The
  // result type T is the caller's claim and is not checked at run time.
  const operation = operations[op] as Operation;
  const reply = await operation.run(
    { where: call.where, data: call.data, page: call.page ?? 0, perpage: consolePageSize },
    signed.ctx,
  );
  return reply.data as T;
}

/** The summary and the queues an administrator works through: purchases and verifications. */
function registerQueuePages(app: FastifyInstance, deps: EndpointDeps): void {
  consolePage(app, deps, '/admin', async (signed, frame) =>
    summaryPage(frame, await read(signed, 'console_summary -'), new Date()),
  );
  consolePage(app, deps, '/admin/pembelian', async (signed, frame, request) => {
    const at = pageNumber(request.query);
    // The page is also handed the titles of the push notices, taken from the same functions that
    // word them, so the two cannot drift apart.
    return purchasesPage(
      frame,
      await read(signed, 'console_purchases -', { page: at }),
      at,
      (n) => ({
        approved: purchaseApprovedNotice(n).title,
        rejected: purchaseRejectedNotice(n).title,
      }),
    );
  });
  consolePage(app, deps, '/admin/verifikasi', async (signed, frame, request) => {
    const at = pageNumber(request.query);
    return verificationsPage(
      frame,
      await read(signed, 'console_verifications -', { page: at }),
      at,
    );
  });
}

/** The reports on people and what they wrote, and the people themselves. */
function registerPeoplePages(app: FastifyInstance, deps: EndpointDeps): void {
  consolePage(app, deps, '/admin/laporan', async (signed, frame, request) => {
    // Here the page number goes to the drawing function and not to the read, so names are looked
    // up for the whole queue that came back.
    const queue = await read<QueuedThing[]>(signed, 'get_reports -');
    return reportsPage(frame, queue, pageNumber(request.query), await namesInQueue(deps, queue));
  });
  consolePage(app, deps, '/admin/orang', async (signed, frame, request) => {
    const at = pageNumber(request.query);
    const q = (request.query.q ?? '').slice(0, 100);
    return peoplePage(
      frame,
      q,
      await read(signed, 'console_people -', { where: { q }, page: at }),
      at,
    );
  });
  consolePage(app, deps, '/admin/orang/:id', async (signed, frame, request) => {
    // The page request type describes the query alone, hence the cast; the id stays text when it
    // is passed on.
    const id = (request.params as Record<string, string>).id;
    return personPage(frame, await read(signed, 'console_person -', { where: { user_id: id } }));
  });
}

/** The display names of everyone the report queue names: authors and reporters. */
async function namesInQueue(
  deps: EndpointDeps,
  queue: QueuedThing[],
): Promise<Map<number, string>> {
  // A set, because one person may have written several things and reported others: author 5 with
  // reporters 7 and 5 leaves just 5 and 7 to look up. Things without an author add no id for one.
  const ids = new Set<number>();
  for (const thing of queue) {
    if (thing.author_id !== null) ids.add(thing.author_id);
    for (const r of thing.reports) ids.add(r.reporter_id);
  }
  const names = new Map<number, string>();
  // With nobody to look up, the query is skipped, as an empty IN list is an error in many
  // databases.
  if (ids.size > 0) {
    const rows = await deps.db
      .selectFrom('users')
      .select(['id', 'display_name'])
      .where('id', 'in', [...ids])
      .execute();
    // An id without a row in users gets no entry, so whoever reads the map has to cope with a
    // missing name.
    for (const row of rows) names.set(row.id, row.display_name);
  }
  return names;
}

/** The community's settings, and the health of the ledger with the audit trail. */
function registerSystemPages(app: FastifyInstance, deps: EndpointDeps): void {
  consolePage(app, deps, '/admin/pengaturan', async (signed, frame) =>
    settingsPage(frame, await read(signed, 'console_settings -')),
  );
  consolePage(app, deps, '/admin/kesehatan', async (signed, frame, request) => {
    const at = pageNumber(request.query);
    // The same filter goes to the audit read and to the page, so what is shown as the filter
    // matches what was searched for.
    const filter = {
      actor: (request.query.actor ?? '').slice(0, 30),
      kind: request.query.kind ?? '',
    };
    return healthPage(
      frame,
      await read(signed, 'console_ledger_check -'),
      await read(signed, 'console_audit -', { where: filter, page: at }),
      filter,
      at,
    );
  });
}

/** The sign-in form's answer, and signing out. */
function registerSignInAndOut(app: FastifyInstance, deps: EndpointDeps): void {
  app.post<{ Body: Form }>('/admin/masuk', async (request, reply) => {
    const form = request.body ?? {};
    // Nobody is signed in yet, so this context resolves to no acting user.
    const ctx = requestContext(app, deps, request, async () => undefined);
    let user;
    try {
      user = await checkCredentials(ctx, {
        username: (form.username ?? '').slice(0, 30),
        password: (form.password ?? '').slice(0, 200),
      });
    } catch (error) {
      // A Refusal from the credentials check goes back on the sign-in form with its own message
      // and status; other errors are passed on to the server.
      if (error instanceof Refusal) return send(reply, signInPage(error.msg), error.status);
      throw error;
    }
    if (!user) return send(reply, signInPage('Username atau password salah'), 401);
    // Checked before a session starts, so a correct password on an ordinary account leaves no
    // session row and no cookie.
    if (user.role !== 'admin') return send(reply, refusedPage(onlyAdministrators), 403);
    const token = await startConsoleSession(deps.db, user.id);
    // Browsers drop a Secure cookie that arrives over plain HTTP, so the attribute is added for
    // https alone; otherwise signing in over HTTP would never stick.
    const secure = request.protocol === 'https' ? '; Secure' : '';
    // Without Max-Age or Expires the cookie lasts until the browser session ends, while the idle
    // limit is kept on the server. The path keeps it off requests outside /admin, and HttpOnly
    // hides it from scripts.
    reply.header(
      'set-cookie',
      `${consoleCookie}=${token}; Path=/admin; HttpOnly; SameSite=Strict${secure}`,
    );
    return reply.redirect('/admin', 303);
  });

  app.post<{ Body: Form }>('/admin/keluar', async (request, reply) => {
    const token = cookieToken(request);
    // The session row is revoked when the form token matches the cookie, while the cookie is
    // cleared in either case. Clearing needs the same name and path as at sign-in, or the browser
    // would keep the old one.
    if (token && isFormToken(token, request.body?.csrf)) await endConsoleSession(deps.db, token);
    reply.header(
      'set-cookie',
      `${consoleCookie}=; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=0`,
    );
    return reply.redirect('/admin', 303);
  });
}

/** The forms' actions: each runs its operation, then goes back to the page it came from. */
function registerFormActions(app: FastifyInstance, deps: EndpointDeps): void {
  app.post<{ Body: Form; Params: { action: string } }>(
    '/admin/aksi/:action',
    async (request, reply) => {
      const form = request.body ?? {};
      const signed = await signedIn(app, deps, request);
      if ('refused' in signed) {
        if (signed.refused === 'not admin') {
          return send(reply, refusedPage(onlyAdministrators, formToken(signed.token)), 403);
        }
        // Answers in place instead of redirecting, so the administrator learns that the session
        // ended; the submitted action has not run.
        return send(reply, signInPage('Sesi konsol sudah berakhir, silakan masuk lagi'), 401);
      }
      // The expected form token is derived from the session token, so this comes after the session
      // check, and it stands before the action lookup so that a mismatch runs nothing.
      if (!isFormToken(signed.token, form.csrf)) {
        return send(
          reply,
          refusedPage('Formulir ini sudah tidak berlaku. Muat ulang halamannya'),
          403,
        );
      }
      const action = formActions[request.params.action];
      if (!action) return reply.redirect('/admin', 303);
      // The return address is a form field the browser can send with any content, so it is
      // narrowed to a console address before use.
      const back = consoleAddress(form.back);
      try {
        await (operations[action.op] as Operation).run(
          { ...action.call(form), page: 0, perpage: consolePageSize },
          signed.ctx,
        );
      } catch (error) {
        // A refusal such as bad input is explained on a page that knows the way back. One with
        // status 403, like any other error, is thrown on to the server's error handling.
        if (error instanceof Refusal && error.status !== 403) {
          const frame = {
            csrf: formToken(signed.token),
            username: signed.acting.user.username,
            here: back,
            timeZone: deps.timeZone,
          };
          return send(reply, failedPage(frame, error.msg), error.status);
        }
        throw error;
      }
      // A 303 makes the browser fetch the page with GET, so reloading it does not repeat the
      // action. From '/admin/orang/12', the action peran leads to '/admin/orang/12?selesai=peran'.
      return reply.redirect(withQuery(back, 'selesai', request.params.action), 303);
    },
  );
}
