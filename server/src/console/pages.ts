/*
 * Draws the console's HTML pages as `Markup` from data the caller has already read; nothing here
 * queries or checks who is asking. Signed-in pages build their content with `draw` and shared
 * pieces such as `table`, `actionForm`, `field` and `pager`, then hand it to `consolePage`, which
 * adds the navigation, notice and sign-out form. The sign-in and refusal pages go straight to
 * `document`. The `PageFrame` passed along gives forms their token and way back, and times their
 * zone. Changes are posted to `/admin/aksi/` plus an action name, so action and input names must
 * match what handles those posts. Page numbers count from zero here and are shown from one.
 */
import type { ConsoleAuditRow, ConsolePerson } from '@ruvo/contract/consoleOperations';
import { consolePageSize } from '@ruvo/contract/consoleOperations';
import { auditKinds } from '@ruvo/contract/safety';
import type { QueuedThing } from '@ruvo/contract/safetyOperations';
import type { Markup, Part } from './html.js';
import { draw } from './html.js';

/** What every page of a signed-in administrator is drawn with. */
export interface PageFrame {
  /** The token the page's forms carry. */
  csrf: string;
  /**
   * Shown beside the sign-out button, so the reader can see which account is signed in.
   */
  username: string;
  /** The page's own address, where a form comes back to. */
  here: string;
  /** What the last action did, or why it could not. */
  notice?: { text: string; failed: boolean };
  /**
   * Must be a zone name that `Intl.DateTimeFormat` knows, such as `Asia/Jakarta`; an unknown one
   * makes it throw, and the page is not drawn.
   */
  timeZone: string;
}

/**
 * The order here is the order of the navigation. An address must be written exactly as the page's
 * own path, without a query, or `consolePage` will not mark it as the current one.
 */
const sections = [
  ['/admin', 'Ringkasan'],
  ['/admin/pembelian', 'Pembelian'],
  ['/admin/verifikasi', 'Verifikasi'],
  ['/admin/laporan', 'Laporan'],
  ['/admin/orang', 'Orang'],
  ['/admin/pengaturan', 'Pengaturan'],
  ['/admin/kesehatan', 'Kesehatan'],
] as const;

/**
 * `body` has to bring its own `body` element, because the pages give it different classes. It goes
 * in as markup, while `title` is plain text and is escaped.
 */
function document(title: string, body: Markup): Markup {
  return draw`<!doctype html>
    <html lang="id">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} · Konsol ruvo</title>
        <link rel="stylesheet" href="/admin/console.css" />
      </head>
      ${body}
    </html>`;
}

export function consolePage(frame: PageFrame, title: string, content: Markup): Markup {
  // Drops the query before the comparison: `/admin/orang?q=ani&halaman=2` becomes `/admin/orang`,
  // so a searched or later page still marks its section.
  const path = frame.here.split('?')[0];
  // The match is exact, so `/admin/orang/12` marks no link. Matching by prefix instead would mark
  // `/admin` on all the other sections too.
  const nav = sections.map(
    ([href, label]) =>
      draw`<li>
        <a href="${href}" ${path === href ? draw` aria-current="page"` : ''}>${label}</a>
      </li>`,
  );
  // The role follows the outcome: screen readers announce an `alert` at once and a `status` when
  // they are next idle. With no notice the empty text draws nothing.
  const notice = frame.notice
    ? draw`<p
        class="${frame.notice.failed ? 'notice failed' : 'notice'}"
        role="${frame.notice.failed ? 'alert' : 'status'}"
      >
        ${frame.notice.text}
      </p>`
    : '';
  // The title is used twice, for the browser's title and for the heading, and is escaped in both
  // places.
  return document(
    title,
    draw`<body>
      <a class="skip" href="#isi">Langsung ke isi</a>
      <header>
        <p class="brand">Konsol ruvo</p>
        <nav aria-label="Bagian konsol">
          <ul>
            ${nav}
          </ul>
        </nav>
        <form method="post" action="/admin/keluar" class="signout">
          <input type="hidden" name="csrf" value="${frame.csrf}" />
          <span>${frame.username}</span> <button type="submit">Keluar</button>
        </form>
      </header>
      <main id="isi">
        <h1>${title}</h1>
        ${notice} ${content}
      </main>
    </body>`,
  );
}

/**
 * Takes no frame, since nobody is signed in yet, and so has no navigation. A message, if there is
 * one, stands above the form; the fields come back empty after a failed try.
 */
export function signInPage(message?: string): Markup {
  return document(
    'Masuk',
    draw`<body class="signin">
      <main id="isi">
        <h1>Konsol ruvo</h1>
        <p>Masuk dengan akun ruvo kamu. Hanya administrator yang bisa memakai konsol ini.</p>
        ${message ? draw`<p class="notice failed" role="alert">${message}</p>` : ''}
        <form method="post" action="/admin/masuk" class="stack">
          <label for="username">Username</label>
          <input id="username" name="username" autocomplete="username" required maxlength="30" />
          <label for="password">Password</label>
          <input
            id="password"
            name="password"
            type="password"
            autocomplete="current-password"
            required
            maxlength="200"
          />
          <button type="submit">Masuk</button>
        </form>
      </main>
    </body>`,
  );
}

/** The page a person who is not, or no longer, an administrator meets. */
export function refusedPage(text: string, csrf?: string): Markup {
  // With a token the page offers sign-out as a post that carries it. Without one there is just a
  // link to `/admin`, so pass `csrf` whenever the person has a session to end.
  return document(
    'Tidak diizinkan',
    draw`<body class="signin">
      <main id="isi">
        <h1>Tidak diizinkan</h1>
        <p class="notice failed" role="alert">${text}</p>
        ${
          csrf
            ? draw`<form method="post" action="/admin/keluar">
                <input type="hidden" name="csrf" value="${csrf}" /><button type="submit">
                  Keluar
                </button>
              </form>`
            : draw`<p><a href="/admin">Masuk dengan akun lain</a></p>`
        }
      </main>
    </body>`,
  );
}

/** The answer to an action or a page the service turned down: why, and the way back. */
export function failedPage(
  frame: PageFrame,
  why: string,
  title = 'Tindakan tidak dilakukan',
): Markup {
  // Both the link back and the navigation use `frame.here`. After a failed action it must
  // therefore hold the page the form was on, not the address the form was posted to.
  return consolePage(
    frame,
    title,
    draw`<p class="notice failed" role="alert">${why}</p>
      <p><a href="${frame.here}">Kembali</a></p>`,
  );
}

// Pieces of pages.

export function timeText(iso: string | null, timeZone: string): string {
  // Null and the empty string both give a dash, so callers can pass a missing time as it is.
  if (!iso) return '-';
  // Zone and language are both stated, so the server's own settings do not change the text.
  // `format` throws on a date that cannot be parsed, so anything that is not empty must be a valid
  // time.
  return new Intl.DateTimeFormat('id-ID', {
    dateStyle: 'medium',
    timeStyle: 'short',
    timeZone,
  }).format(new Date(iso));
}

/** How long ago, in the largest whole unit: "3 jam", "2 hari". */
export function ageText(iso: string, now: Date): string {
  // A start that lies slightly after `now`, as when two clocks differ, would give negative
  // minutes. It is raised to zero and reads as less than a minute.
  const minutes = Math.max(0, Math.floor((now.getTime() - Date.parse(iso)) / 60_000));
  if (minutes < 1) return 'kurang dari semenit';
  if (minutes < 60) return `${minutes} menit`;
  const hours = Math.floor(minutes / 60);
  // Hours run on to 47 before days begin, so "1 hari" does not occur. 2,879 minutes are 47 whole
  // hours and give "47 jam"; 2,880 minutes are 48 hours and give "2 hari".
  if (hours < 48) return `${hours} jam`;
  return `${Math.floor(hours / 24)} hari`;
}

/**
 * A part left out here is not drawn at all, so the post then carries no `reason` or `confirmed`
 * value.
 */
interface FormOptions {
  /** A reason field: required, or optional. */
  reason?: 'required' | 'optional';
  /** A box that must be ticked, for money and account actions. */
  confirm?: string;
  /**
   * Replaces the default class `action` and is not added to it.
   */
  className?: string;
}

/** A form for one console action, with its hidden target and the page to come back to. */
export function actionForm(
  frame: PageFrame,
  action: string,
  hidden: Record<string, string | number>,
  fields: Part,
  submit: string,
  options: FormOptions = {},
): Markup {
  // Each input sits inside its label, so a page with many forms needs no ids to name them.
  const reason = options.reason
    ? draw`<label class="field"
        ><span>Alasan${options.reason === 'optional' ? ' (boleh kosong)' : ''}</span>
        <input name="reason" maxlength="500" ${options.reason === 'required' ? draw` required` : ''}
      /></label>`
    : '';
  // A box that is not ticked sends nothing, so `confirmed` arrives as `1` or is absent. `required`
  // makes the browser hold the form back until it is ticked.
  const confirm = options.confirm
    ? draw`<label class="check"
        ><input type="checkbox" name="confirmed" value="1" required /> ${options.confirm}</label
      >`
    : '';
  // The entries of `hidden` become inputs under their own names, so avoid `csrf`, `back`, `reason`
  // and `confirmed` there, or a name is sent twice. A zero survives: `{ id: 5, approve: 0 }` sends
  // `approve=0`, because `draw` leaves out null, undefined and false but not 0.
  return draw`<form
    method="post"
    action="/admin/aksi/${action}"
    class="${options.className ?? 'action'}"
  >
    <input type="hidden" name="csrf" value="${frame.csrf}" />
    <input type="hidden" name="back" value="${frame.here}" />
    ${Object.entries(hidden).map(([name, value]) => draw`<input type="hidden" name="${name}" value="${value}" />`)}
    ${fields}${reason}${confirm}
    <button type="submit">${submit}</button>
  </form>`;
}

/**
 * The input sits inside its label, as in `actionForm`, so the same `name` can occur in many forms
 * on one page without clashing ids.
 */
export function field(
  label: string,
  name: string,
  attributes: { type?: string; value?: string | number; required?: boolean; max?: number } = {},
): Markup {
  // The value is compared with undefined and not tested for truth, so a starting value of 0 is
  // still written out. `max` becomes `maxlength`, which counts characters and is not the largest
  // number allowed.
  return draw`<label class="field"
    ><span>${label}</span>
    <input
      name="${name}"
      type="${attributes.type ?? 'text'}"
      ${attributes.value !== undefined ? draw` value="${attributes.value}"` : ''}${attributes.required ? draw` required` : ''}
      maxlength="${attributes.max ?? 200}"
  /></label>`;
}

/**
 * Cells are matched to headings by position alone and nothing checks the count, so a column has to
 * be added to both. Plain text in a cell is escaped, while links and forms made with `draw` go in
 * as markup.
 */
function table(caption: string, headings: string[], rows: Part[][], empty: string): Markup {
  // With no rows the sentence takes the place of the whole table, caption and headings included.
  if (rows.length === 0) return draw`<p class="empty">${empty}</p>`;
  // The wrapper can take the keyboard focus, so a wide table can be scrolled without a mouse. It
  // carries the caption as its name because a focusable region needs one.
  return draw`<div class="scroll" role="region" aria-label="${caption}" tabindex="0">
    <table>
      <caption>
        ${caption}
      </caption>
      <thead>
        <tr>
          ${headings.map((h) => draw`<th scope="col">${h}</th>`)}
        </tr>
      </thead>
      <tbody>
        ${rows.map(
          (cells) =>
            draw`<tr>
              ${cells.map((c) => draw`<td>${c}</td>`)}
            </tr>`,
        )}
      </tbody>
    </table>
  </div>`;
}

/** Links to the page before and after, keeping the page's other query values. */
function pager(frame: PageFrame, page: number, total: number): Markup {
  // Rounds up, so a part-filled last page counts: with a page size of 20, 41 rows make 3 pages. An
  // empty list would give 0 and is raised to 1.
  const pages = Math.max(1, Math.ceil(total / consolePageSize));
  // An empty `draw` gives markup without text, which keeps the return type and lets callers put
  // the result in without a test.
  if (pages === 1) return draw``;
  // An address without a query gives an empty string here, and the links then carry `halaman`
  // alone.
  const [path, query = ''] = frame.here.split('?');
  const link = (to: number) => {
    const params = new URLSearchParams(query);
    // `selesai` is not taken along to the other pages. The remaining values, such as the search
    // text `q` or the audit filters, are kept.
    params.delete('selesai');
    // `to` counts from zero and the address from one, so whatever reads `halaman` has to subtract
    // one again.
    params.set('halaman', String(to + 1));
    return `${path}?${params.toString()}`;
  };
  // On page 1 of 3 pages the text reads "Halaman 2 dari 3", with links to `halaman=1` and
  // `halaman=3`. The first page has no link back and the last has none onward.
  return draw`<nav class="pager" aria-label="Halaman">
    ${page > 0 ? draw`<a href="${link(page - 1)}" rel="prev">Sebelumnya</a>` : ''}
    <span>Halaman ${page + 1} dari ${pages}</span>
    ${page + 1 < pages ? draw`<a href="${link(page + 1)}" rel="next">Berikutnya</a>` : ''}
  </nav>`;
}

/**
 * The keys are text because the status is held as text. Readers of this table show the raw status
 * when it has no entry.
 */
const verificationTexts: Record<string, string> = {
  '0': 'Belum meminta',
  '1': 'Menunggu keputusan',
  '2': 'Terverifikasi',
  '3': 'Ditolak',
};

/**
 * Returns markup, so it can be put in a cell or sentence as it is. The name is escaped on the way
 * in, which matters because people choose their own display names.
 */
const personLink = (id: number, name: string) => draw`<a href="/admin/orang/${id}">${name}</a>`;

/** Who an account is, as the lists of people show it: name, username, e-mail, phone. */
const whoCells = (p: ConsolePerson): Part[] => [
  personLink(p.id, p.display_name),
  `@${p.username}`,
  p.email,
  p.nomor_hp || '-',
];

// The pages.

interface Summary {
  /**
   * `oldest` is the start of the longest wait, or null when nothing waits. The same holds for the
   * two groups below.
   */
  purchases: { count: number; oldest: string | null };
  verifications: { count: number; oldest: string | null };
  reports: { count: number; oldest: string | null };
}

/**
 * `now` is passed in and not read here, so the three cards measure their waits from the same
 * moment.
 */
export function summaryPage(frame: PageFrame, summary: Summary, now: Date): Markup {
  // The count decides the card's class and `oldest` decides its sentence, independently. The
  // caller must keep them in step, or a card with a count could say that nothing is waiting.
  const card = (href: string, label: string, waiting: { count: number; oldest: string | null }) =>
    draw`<li class="card${waiting.count > 0 ? ' waiting' : ''}">
      <a href="${href}"><span class="count">${waiting.count}</span> <span>${label}</span></a>
      <p>
        ${waiting.oldest ? `Terlama menunggu ${ageText(waiting.oldest, now)}` : 'Tidak ada yang menunggu'}
      </p>
    </li>`;
  return consolePage(
    frame,
    'Yang menunggu',
    draw`<ul class="cards">
      ${card('/admin/pembelian', 'pembelian menunggu', summary.purchases)}
      ${card('/admin/verifikasi', 'permintaan verifikasi', summary.verifications)}
      ${card('/admin/laporan', 'laporan terbuka', summary.reports)}
    </ul>`,
  );
}

interface PurchaseRow {
  point_buy_id: number;
  user_id: number;
  username: string;
  display_name: string;
  /**
   * The number of points bought. It is also what `notices` is called with.
   */
  jumlah: number;
  /**
   * The price in rupiah as a plain number; the pages format it, so 15000 is shown as "Rp 15.000".
   */
  harga: number;
  created_on: string;
}

/**
 * `notices` comes from the caller and gives, for a number of points, the texts the buyer receives
 * on approval and on rejection. They are shown under the matching buttons, so the administrator
 * reads them before deciding.
 */
export function purchasesPage(
  frame: PageFrame,
  list: { rows: PurchaseRow[]; total: number },
  page: number,
  notices: (points: number) => { approved: string; rejected: string },
): Markup {
  // Approving needs a reason and a ticked box that repeats the price and points of this row, while
  // rejecting takes an optional reason. Both forms send the purchase's number as `id`.
  const rows = list.rows.map((buy) => {
    const told = notices(buy.jumlah);
    return [
      buy.point_buy_id,
      draw`${personLink(buy.user_id, buy.display_name)}
        <span class="muted">@${buy.username}</span>`,
      `${buy.jumlah} poin`,
      `Rp ${buy.harga.toLocaleString('id-ID')}`,
      timeText(buy.created_on, frame.timeZone),
      draw`${actionForm(frame, 'setujui-pembelian', { id: buy.point_buy_id }, '', 'Setujui', {
        reason: 'required',
        confirm: `Pembayaran Rp ${buy.harga.toLocaleString('id-ID')} sudah diterima; kredit ${buy.jumlah} poin`,
      })}
        <p class="muted">Pengguna menerima: “${told.approved}”</p>
        ${actionForm(frame, 'tolak-pembelian', { id: buy.point_buy_id }, '', 'Tolak', { reason: 'optional' })}
        <p class="muted">Pengguna menerima: “${told.rejected}”</p>`,
    ];
  });
  // `list.total` goes to the pager and not the number of rows, since `rows` holds just the current
  // page.
  return consolePage(
    frame,
    'Pembelian menunggu',
    draw`<p>Setujui pembelian setelah pembayarannya diterima: poinnya masuk lewat buku poin.</p>
      ${table('Pembelian menunggu, yang terlama dulu', ['No.', 'Akun', 'Poin', 'Harga', 'Diajukan', 'Keputusan'], rows, 'Tidak ada pembelian yang menunggu.')}
      ${pager(frame, page, list.total)}`,
  );
}

export function verificationsPage(
  frame: PageFrame,
  list: { rows: ConsolePerson[]; total: number },
  page: number,
): Markup {
  // Four cells from `whoCells` and three added here fill the seven headings. Both buttons post to
  // the same action and differ in `approve`, 1 or 0, so that value carries the whole decision.
  const rows = list.rows.map((p) => [
    ...whoCells(p),
    `${p.point} poin · ${p.exp} Exp`,
    timeText(p.created_on, frame.timeZone),
    draw`${actionForm(frame, 'verifikasi', { id: p.id, approve: 1 }, '', 'Setujui', { reason: 'optional' })}
    ${actionForm(frame, 'verifikasi', { id: p.id, approve: 0 }, '', 'Tolak', { reason: 'optional' })}`,
  ]);
  return consolePage(
    frame,
    'Permintaan verifikasi',
    draw`${table('Permintaan verifikasi, yang terlama dulu', ['Nama', 'Username', 'E-mail', 'Nomor HP', 'Poin', 'Akun dibuat', 'Keputusan'], rows, 'Tidak ada permintaan verifikasi.')}
    ${pager(frame, page, list.total)}`,
  );
}

/**
 * Shared by the report queue, a person's history and the audit list. A new kind needs an entry:
 * several readers have no fallback, and inside an ordinary template string a missing one is
 * printed as "undefined".
 */
const kindTexts: Record<string, string> = {
  ruvo: 'Permintaan',
  offer: 'Tawaran',
  message: 'Pesan',
  rating: 'Ulasan',
  user: 'Akun',
  purchase: 'Pembelian',
  place: 'Tempat',
  package: 'Paket poin',
  setting: 'Pengaturan',
};

/**
 * A reason without an entry is shown by its code, so the row stays readable.
 */
const reasonTexts: Record<string, string> = {
  spam: 'Spam',
  penipuan: 'Penipuan',
  kasar: 'Kasar',
  tidak_pantas: 'Tidak pantas',
  lainnya: 'Lainnya',
};

/**
 * Unlike the other lists this one receives the whole queue and cuts out the page itself. `names`
 * maps account ids to display names; an id that is not in it is shown as, for example, `akun 12`.
 */
export function reportsPage(
  frame: PageFrame,
  queue: QueuedThing[],
  page: number,
  names: Map<number, string>,
): Markup {
  // With a page size of 20, page 1 takes the entries at positions 20 to 39. `slice` stops at the
  // end of the queue, so the last page may be shorter.
  const shown = queue.slice(page * consolePageSize, (page + 1) * consolePageSize);
  const things = shown.map((thing) => {
    // A reported account is dealt with by suspending or blocking, not by hiding, so it gets
    // neither the hide nor the show form.
    const hideable = thing.kind !== 'user';
    // Both values are needed to name the thing, as the same number can occur under different
    // kinds.
    const target = { kind: thing.kind, thing_id: thing.thing_id };
    // May be null, and then both the author line and the suspension forms are left out. The tests
    // compare with null and do not rely on truth.
    const author = thing.author_id;
    // The heading's id joins kind and number, so a request 5 and an offer 5 on one page stay apart
    // and each section is named by its own heading. Of the hide and show forms at most one is
    // drawn, depending on `hidden`.
    return draw`<section class="thing" aria-labelledby="thing-${thing.kind}-${thing.thing_id}">
      <h2 id="thing-${thing.kind}-${thing.thing_id}">
        ${kindTexts[thing.kind]} ${thing.thing_id}${thing.hidden ? ' (disembunyikan)' : ''}
      </h2>
      <blockquote>${thing.content || '(kosong)'}</blockquote>
      ${author !== null ? draw`<p>Oleh ${personLink(author, names.get(author) ?? `akun ${author}`)}</p>` : ''}
      ${table(
        'Laporan',
        ['Pelapor', 'Alasan', 'Catatan', 'Dilaporkan', 'Tindakan'],
        thing.reports.map((r) => [
          personLink(r.reporter_id, names.get(r.reporter_id) ?? `akun ${r.reporter_id}`),
          reasonTexts[r.reason] ?? r.reason,
          r.note || '-',
          timeText(r.created_on, frame.timeZone),
          actionForm(frame, 'abaikan-laporan', { id: r.report_id }, '', 'Abaikan laporan', {
            reason: 'required',
          }),
        ]),
        '',
      )}
      <div class="actions">
        ${hideable && !thing.hidden ? actionForm(frame, 'sembunyikan', target, '', 'Sembunyikan', { reason: 'required' }) : ''}
        ${hideable && thing.hidden ? actionForm(frame, 'tampilkan', target, '', 'Tampilkan lagi', { reason: 'required' }) : ''}
        ${author !== null ? suspendForms(frame, author) : ''}
      </div>
    </section>`;
  });
  // The pager gets the length of the full queue and not of the slice, or it would count a single
  // page.
  return consolePage(
    frame,
    'Laporan terbuka',
    draw`${things.length > 0 ? things : draw`<p class="empty">Tidak ada laporan terbuka.</p>`}
    ${pager(frame, page, queue.length)}`,
  );
}

/**
 * Used on the reports page and on a person's page. Suspending sends a number of days, 7 unless
 * changed; blocking sends no days and asks for a tick as well, because it lasts until it is lifted
 * and ends the account's sessions.
 */
function suspendForms(frame: PageFrame, userId: number): Markup {
  return draw`${actionForm(
    frame,
    'tangguhkan',
    { id: userId },
    field('Lama (hari)', 'days', { type: 'number', value: 7, required: true, max: 4 }),
    'Tangguhkan',
    { reason: 'required' },
  )}
  ${actionForm(frame, 'blokir', { id: userId }, '', 'Blokir', {
    reason: 'required',
    confirm: 'Blokir akun ini sampai dicabut; semua sesinya berakhir',
  })}`;
}

/**
 * `q` is the search text as it was typed, put back in the box so the reader can refine it.
 */
export function peoplePage(
  frame: PageFrame,
  q: string,
  list: { rows: ConsolePerson[]; total: number },
  page: number,
): Markup {
  // The four cells of `whoCells` come first, so the headings below must start with the same four.
  const rows = list.rows.map((p) => [...whoCells(p), `${p.point}`, `${p.exp}`, statusText(p)]);
  // The search is sent with `get`, which puts `q` in the address, where the pager finds it and
  // keeps it. The form for a new account has no target to hide, so it passes an empty object, and
  // its fields go in as an array that `draw` joins in order.
  return consolePage(
    frame,
    'Orang',
    draw`<form method="get" action="/admin/orang" class="search" role="search">
        <label for="q">Cari nama, username, nomor HP atau e-mail</label>
        <input id="q" name="q" type="search" value="${q}" maxlength="100" />
        <button type="submit">Cari</button>
      </form>
      ${table(`Akun (${list.total})`, ['Nama', 'Username', 'E-mail', 'Nomor HP', 'Poin', 'Exp', 'Keadaan'], rows, 'Tidak ada akun yang cocok.')}
      ${pager(frame, page, list.total)}
      <h2>Buat akun</h2>
      ${actionForm(
        frame,
        'buat-akun',
        {},
        [
          field('Username', 'username', { required: true, max: 30 }),
          field('Nama', 'display_name', { required: true, max: 100 }),
          field('E-mail', 'email', { type: 'email', required: true }),
          field('Nomor HP (boleh kosong)', 'nomor_hp', { type: 'tel', max: 20 }),
          field('Password awal (paling sedikit 8 karakter)', 'password', {
            type: 'password',
            required: true,
          }),
          field('Saldo awal', 'points', { type: 'number', value: 0, required: true, max: 7 }),
        ],
        'Buat akun',
        { className: 'stack' },
      )}`,
  );
}

/**
 * Puts the marks that apply in a fixed order and always ends with the verification. A deleted
 * administrator with status `2` and no suspension reads "Dihapus · Administrator · Verifikasi:
 * Terverifikasi".
 */
function statusText(p: ConsolePerson): string {
  const parts = [];
  if (p.deleted_on) parts.push('Dihapus');
  if (p.role === 'admin') parts.push('Administrator');
  // A suspension without an end counts as a block, so `ends_on` alone decides between the two
  // words.
  if (p.suspension) parts.push(p.suspension.ends_on ? 'Ditangguhkan' : 'Diblokir');
  parts.push(`Verifikasi: ${verificationTexts[p.status_verifikasi] ?? p.status_verifikasi}`);
  return parts.join(' · ');
}

/**
 * Uses the same property names as the data answered by the `console_person -` operation; a change
 * on one side has to be made on the other.
 */
interface PersonDetails {
  person: ConsolePerson;
  /**
   * `amount` is signed: above zero for points added, below zero for points taken away.
   */
  ledger: { id: number; amount: number; reason: string; reference: number; created_on: string }[];
  /**
   * Adds the status to a waiting purchase's fields, since the history also lists purchases that
   * have been decided.
   */
  purchases: (PurchaseRow & { status: string })[];
  /**
   * `hidden` is worked out when the account is read, by `withHidden`, and says whether moderation
   * has hidden the request.
   */
  requests: { id: number; demand: string; detail: string; created_on: string; hidden: boolean }[];
  /**
   * `ruvo_id` is the number of the request the offer answers, shown in its own column beside the
   * offer's number.
   */
  offers: { id: number; ruvo_id: number; offer: string; created_on: string; hidden: boolean }[];
  reports_made: ReportLine[];
  reports_received: ReportLine[];
}

/**
 * `thing_id` means something only together with `kind`, which says what sort of thing was
 * reported.
 */
interface ReportLine {
  id: number;
  reporter_id: number;
  kind: string;
  thing_id: number;
  reason: string;
  note: string;
  /**
   * `open` and `upheld` have their own words on the page; any other value is shown as dismissed.
   */
  status: string;
  created_on: string;
}

/**
 * Words for the causes of ledger lines. A cause that has no entry is shown by its code.
 */
const ledgerTexts: Record<string, string> = {
  opening_balance: 'Saldo awal',
  free_claim: 'Paket gratis',
  purchase: 'Pembelian',
  point_given: 'Diberikan',
  point_received: 'Diterima',
  adjustment: 'Penyesuaian administrator',
};

/**
 * These codes are not those of `verificationTexts`: `2` is a verified account there and a free
 * package here, so the tables cannot be swapped.
 */
const purchaseTexts: Record<string, string> = {
  '0': 'Menunggu',
  '1': 'Disetujui',
  '2': 'Paket gratis',
  '3': 'Ditolak',
};

/**
 * Puts a person's page together from the facts, the possible actions and the history. A current
 * suspension comes first, above the figures.
 */
export function personPage(frame: PageFrame, details: PersonDetails): Markup {
  const p = details.person;
  // Fixes the time zone once. The helpers receive this function, so the facts and the history need
  // no frame and show their times in the same zone.
  const at = (iso: string) => timeText(iso, frame.timeZone);
  // An end date gives "Ditangguhkan sampai" with the time, and a null one gives "Diblokir". The
  // reason follows in both cases.
  const suspension = p.suspension
    ? draw`<p class="notice failed">
        ${p.suspension.ends_on ? `Ditangguhkan sampai ${at(p.suspension.ends_on)}` : 'Diblokir'}
        karena: ${p.suspension.reason}
      </p>`
    : '';
  return consolePage(
    frame,
    `${p.display_name} (@${p.username})`,
    draw`${suspension}
      ${personFacts(p, at)}
      <h2>Tindakan</h2>
      ${personActions(frame, p)}
      ${personHistory(details, at)}`,
  );
}

/** An account's figures and standing. */
function personFacts(p: ConsolePerson, at: (iso: string) => string): Markup {
  // An empty e-mail or phone number is shown as a dash. A role other than `admin` reads "Anggota",
  // so a new role would need its own word here.
  return draw`<dl class="facts">
        <dt>Poin</dt>
        <dd>${p.point}</dd>
        <dt>Exp</dt>
        <dd>${p.exp}</dd>
        <dt>E-mail</dt>
        <dd>${p.email || '-'}</dd>
        <dt>Nomor HP</dt>
        <dd>${p.nomor_hp || '-'}</dd>
        <dt>Verifikasi</dt>
        <dd>${verificationTexts[p.status_verifikasi] ?? p.status_verifikasi}</dd>
        <dt>Peran</dt>
        <dd>${p.role === 'admin' ? 'Administrator' : 'Anggota'}</dd>
        <dt>Akun dibuat</dt>
        <dd>${at(p.created_on)}</dd>
      </dl>`;
}

/** What an administrator can do to an account as it stands. */
function personActions(frame: PageFrame, p: ConsolePerson): Markup {
  // The forms follow the account's state: verification is offered while the status is `1`, a
  // suspended account gets the form to lift it in place of the two that impose one, and the role
  // form offers the opposite of the present role. The points field is an ordinary text input and
  // accepts a minus, so `-50` takes 50 points away.
  return draw`<div class="actions">
        ${
          p.status_verifikasi === '1'
            ? draw`${actionForm(frame, 'verifikasi', { id: p.id, approve: 1 }, '', 'Verifikasi', { reason: 'optional' })}
              ${actionForm(frame, 'verifikasi', { id: p.id, approve: 0 }, '', 'Tolak verifikasi', { reason: 'optional' })}`
            : ''
        }
        ${p.suspension ? actionForm(frame, 'cabut', { id: p.id }, '', 'Cabut penangguhan', { reason: 'required' }) : suspendForms(frame, p.id)}
        ${
          p.role === 'admin'
            ? actionForm(frame, 'peran', { id: p.id, role: 'member' }, '', 'Cabut administrator', {
                reason: 'optional',
              })
            : actionForm(frame, 'peran', { id: p.id, role: 'admin' }, '', 'Jadikan administrator', {
                reason: 'optional',
              })
        }
        ${actionForm(
          frame,
          'sesuaikan-poin',
          { id: p.id },
          field('Jumlah poin (minus untuk mengurangi)', 'amount', { required: true, max: 10 }),
          'Sesuaikan poin',
          { reason: 'required', confirm: 'Ubah saldo akun ini lewat buku poin' },
        )}
      </div>`;
}

/** An account's points, purchases, writings and reports, each newest first. */
function personHistory(details: PersonDetails, at: (iso: string) => string): Markup {
  // Serves both report lists, so their columns stay the same. The status picks among three words,
  // the last being the one for everything that is neither open nor upheld.
  const reportRows = (list: ReportLine[]) =>
    list.map((r) => [
      `${kindTexts[r.kind]} ${r.thing_id}`,
      reasonTexts[r.reason] ?? r.reason,
      r.note || '-',
      r.status === 'open' ? 'Terbuka' : r.status === 'upheld' ? 'Ditindak' : 'Diabaikan',
      at(r.created_on),
    ]);
  // The lists are drawn in the order they arrive; nothing is sorted here, so the queries have to
  // supply the order the caption promises. Ledger amounts show their sign: 50 becomes "+50" and
  // -20 stays "-20". A request with an empty `demand` shows its `detail` instead.
  return draw`<h2>Buku poin</h2>
      ${table(
        'Buku poin, terbaru dulu',
        ['Jumlah', 'Sebab', 'Rujukan', 'Waktu'],
        details.ledger.map((l) => [
          l.amount > 0 ? `+${l.amount}` : `${l.amount}`,
          ledgerTexts[l.reason] ?? l.reason,
          l.reference,
          at(l.created_on),
        ]),
        'Belum ada baris buku poin.',
      )}
      <h2>Pembelian</h2>
      ${table(
        'Pembelian',
        ['No.', 'Poin', 'Harga', 'Keadaan', 'Diajukan'],
        details.purchases.map((b) => [
          b.point_buy_id,
          b.jumlah,
          `Rp ${b.harga.toLocaleString('id-ID')}`,
          purchaseTexts[b.status] ?? b.status,
          at(b.created_on),
        ]),
        'Belum ada pembelian.',
      )}
      <h2>Permintaan</h2>
      ${table(
        'Permintaan',
        ['No.', 'Isi', 'Dibuat', 'Keadaan'],
        details.requests.map((r) => [
          r.id,
          r.demand || r.detail,
          at(r.created_on),
          r.hidden ? 'Disembunyikan' : 'Tampil',
        ]),
        'Belum ada permintaan.',
      )}
      <h2>Tawaran</h2>
      ${table(
        'Tawaran',
        ['No.', 'Permintaan', 'Isi', 'Dibuat', 'Keadaan'],
        details.offers.map((o) => [
          o.id,
          o.ruvo_id,
          o.offer,
          at(o.created_on),
          o.hidden ? 'Disembunyikan' : 'Tampil',
        ]),
        'Belum ada tawaran.',
      )}
      <h2>Laporan yang dibuat</h2>
      ${table('Laporan yang dibuat', ['Tentang', 'Alasan', 'Catatan', 'Keadaan', 'Waktu'], reportRows(details.reports_made), 'Belum membuat laporan.')}
      <h2>Laporan tentang akun ini</h2>
      ${table('Laporan tentang akun ini', ['Tentang', 'Alasan', 'Catatan', 'Keadaan', 'Waktu'], reportRows(details.reports_received), 'Tidak ada laporan.')}`;
}

/** What each setting the service reads means, for the settings page. */
export const settingMeanings: Record<string, string> = {
  point_get_help:
    'Pilihan poin yang bisa dipasang pada permintaan bantuan, dipisah koma (misalnya 5,10,20)',
  exp_per_help: 'Exp yang didapat helper untuk setiap bantuan yang berhasil',
  harga_perpoint: 'Harga dalam rupiah untuk sejumlah "perpoint" poin, di halaman poin',
  perpoint: 'Berapa poin yang dibeli dengan harga "harga_perpoint"',
  refused_words:
    'Kata yang ditolak dalam permintaan, tawaran, pesan dan ulasan, dipisah koma atau baris baru',
};

/**
 * Uses the names answered by the `console_settings -` operation, so the two have to change
 * together.
 */
interface SettingsData {
  places: { id: number; section: string; location_name: string; value: string }[];
  /**
   * `is_free` is a number used as a flag: 0 is a package on sale, any other value a free one.
   */
  packages: { id: number; is_free: number; harga: number; jumlah_point: number; min_exp: number }[];
  settings: { key: string; value: string }[];
  rules_version: string;
}

/**
 * Each section draws its own forms, and each form posts one change by itself. Text typed in one
 * form is not sent when another is submitted.
 */
export function settingsPage(frame: PageFrame, data: SettingsData): Markup {
  // The refused words are an ordinary setting picked out for a larger box. If the key is missing
  // the box starts empty.
  const refused = data.settings.find((s) => s.key === 'refused_words')?.value ?? '';
  return consolePage(
    frame,
    'Pengaturan komunitas',
    draw`${placesSection(frame, data.places)}
      ${packagesSection(frame, data.packages)}
      ${settingsSection(frame, data.settings)}
      ${refusedWordsForm(frame, refused)}
      <h2>Aturan komunitas</h2>
      <p>
        Versi aturan yang berlaku: <strong>${data.rules_version}</strong>. Versi baru datang bersama
        pembaruan layanan; setiap orang menyetujuinya lagi sebelum mengirim tulisan berikutnya.
        <a href="/aturan">Baca aturan</a>
      </p>`,
  );
}

/** The places a request can name, with the forms to add and remove them. */
function placesSection(frame: PageFrame, places: SettingsData['places']): Markup {
  // Removing sends the place's number and asks for neither a reason nor a tick. In the form to add
  // one the shown text may stay empty, and the operation then builds it from the name and the
  // section.
  return draw`<h2>Tempat</h2>
      ${table(
        'Tempat',
        ['No.', 'Bagian', 'Nama', 'Ditampilkan', 'Tindakan'],
        places.map((pl) => [
          pl.id,
          pl.section,
          pl.location_name,
          pl.value,
          actionForm(frame, 'hapus-tempat', { id: pl.id }, '', 'Hapus'),
        ]),
        'Belum ada tempat.',
      )}
      ${actionForm(frame, 'tambah-tempat', {}, [field('Bagian', 'section', { required: true, max: 100 }), field('Nama tempat', 'location_name', { required: true, max: 100 }), field('Teks yang ditampilkan (boleh kosong)', 'value')], 'Tambah tempat', { className: 'stack' })}`;
}

/** The point packages on sale or free, with the forms to add and remove them. */
function packagesSection(frame: PageFrame, packages: SettingsData['packages']): Markup {
  // The box for a free package is sent as `free=1` when ticked and not at all otherwise, so
  // whatever reads the form must treat its absence as a package on sale. The box and the price are
  // separate inputs, and ticking one does not change the other.
  return draw`<h2>Paket poin</h2>
      ${table(
        'Paket poin',
        ['No.', 'Jenis', 'Poin', 'Harga', 'Exp minimal', 'Tindakan'],
        packages.map((pk) => [
          pk.id,
          pk.is_free ? 'Gratis' : 'Dijual',
          pk.jumlah_point,
          `Rp ${pk.harga.toLocaleString('id-ID')}`,
          pk.min_exp,
          actionForm(frame, 'hapus-paket', { id: pk.id }, '', 'Hapus'),
        ]),
        'Belum ada paket.',
      )}
      ${actionForm(
        frame,
        'tambah-paket',
        {},
        [
          field('Jumlah poin', 'jumlah_point', { type: 'number', required: true, max: 7 }),
          field('Harga (Rp, 0 untuk paket gratis)', 'harga', {
            type: 'number',
            required: true,
            max: 10,
          }),
          field('Exp minimal', 'min_exp', { type: 'number', value: 0, required: true, max: 7 }),
          draw`<label class="check"
            ><input type="checkbox" name="free" value="1" /> Paket gratis, diklaim sekali per
            orang</label
          >`,
        ],
        'Tambah paket',
        { className: 'stack' },
      )}`;
}

/** Every setting with what it means, each editable, and the form to add one. */
function settingsSection(frame: PageFrame, settings: SettingsData['settings']): Markup {
  // Editing and adding post to the same action. A row carries its key in a hidden input, while the
  // form at the end asks for the key. A key without an entry in `settingMeanings` is described as
  // not read by the service, so add one there when the service begins to read a new setting.
  return draw`<h2>Setelan</h2>
      ${table(
        'Setelan',
        ['Kunci', 'Arti', 'Nilai', 'Tindakan'],
        settings.map((s) => [
          s.key,
          settingMeanings[s.key] ?? 'Tidak dibaca oleh layanan',
          actionForm(
            frame,
            'setelan',
            { key: s.key },
            field(`Nilai ${s.key}`, 'value', { value: s.value, max: 5000 }),
            'Simpan',
          ),
          actionForm(frame, 'hapus-setelan', { key: s.key }, '', 'Hapus'),
        ]),
        'Belum ada setelan.',
      )}
      ${actionForm(frame, 'setelan', {}, [field('Kunci', 'key', { required: true, max: 100 }), field('Nilai', 'value', { max: 5000 })], 'Tambah setelan', { className: 'stack' })}`;
}

/** The refused words as one list to edit, one word a line. */
function refusedWordsForm(frame: PageFrame, refused: string): Markup {
  // Written out because `field` draws a one-line input and this list needs a `textarea` to keep
  // its line breaks. It repeats the `csrf` and `back` inputs of `actionForm`, so a change to those
  // must be made here too. The words follow the opening tag directly, as spaces put there would
  // become part of the value.
  return draw`<h2>Kata yang ditolak</h2>
      <form method="post" action="/admin/aksi/setelan" class="stack">
        <input type="hidden" name="csrf" value="${frame.csrf}" />
        <input type="hidden" name="back" value="${frame.here}" />
        <input type="hidden" name="key" value="refused_words" />
        <label class="field"
          ><span>Satu kata per baris, atau dipisah koma</span>
          <textarea name="value" rows="5" maxlength="5000">${refused}</textarea></label
        >
        <button type="submit">Simpan kata yang ditolak</button>
      </form>`;
}

/**
 * `wrong` lists the accounts whose balance differs from the sum of their ledger lines; the
 * comparison is made before this is called. `filter` holds the values the audit list was narrowed
 * by, so the form can show them again.
 */
export function healthPage(
  frame: PageFrame,
  wrong: { id: number; username: string; point: number; ledger: number }[],
  audit: { rows: ConsoleAuditRow[]; total: number },
  filter: { actor: string; kind: string },
  page: number,
): Markup {
  // The table is drawn in the branch where `wrong` has rows, so its text for an empty list is left
  // blank.
  const ledger =
    wrong.length === 0
      ? draw`<p class="notice" role="status">Semua saldo cocok dengan buku poinnya.</p>`
      : draw`<p class="notice failed" role="alert">
            ${wrong.length} saldo tidak cocok dengan buku poinnya.
          </p>
          ${table(
            'Saldo yang tidak cocok',
            ['Akun', 'Saldo', 'Jumlah buku poin'],
            wrong.map((w) => [personLink(w.id, w.username), w.point, w.ledger]),
            '',
          )}`;
  // The empty kind comes first and stands for all kinds. When no option equals `filter.kind` none
  // is marked, and the browser shows the first.
  const kindOptions = ['', ...auditKinds].map(
    (k) =>
      draw`<option value="${k}" ${k === filter.kind ? draw` selected` : ''}>
        ${k === '' ? 'Semua' : kindTexts[k]}
      </option>`,
  );
  // The filter is sent with `get`, so the pager's links keep `actor` and `kind`. An entry without
  // an actor id is credited to the command line. Accounts are linked, while other kinds show their
  // word and number, and a `thing_id` of 0 leaves the number out.
  return consolePage(
    frame,
    'Kesehatan',
    draw`<h2>Pemeriksaan buku poin</h2>
      ${ledger}
      <h2>Catatan tindakan administrator</h2>
      <form method="get" action="/admin/kesehatan" class="search">
        <label for="actor">Username administrator</label>
        <input id="actor" name="actor" value="${filter.actor}" maxlength="30" />
        <label for="kind">Jenis</label>
        <select id="kind" name="kind">
          ${kindOptions}
        </select>
        <button type="submit">Saring</button>
      </form>
      ${table(
        'Catatan tindakan, terbaru dulu',
        ['Waktu', 'Oleh', 'Tindakan', 'Tentang', 'Alasan'],
        audit.rows.map((r) => [
          timeText(r.created_on, frame.timeZone),
          r.actor_id === null
            ? 'baris perintah'
            : personLink(r.actor_id, r.actor_username ?? `akun ${r.actor_id}`),
          r.action,
          r.kind === 'user'
            ? personLink(r.thing_id, `${kindTexts[r.kind]} ${r.thing_id}`)
            : `${kindTexts[r.kind]} ${r.thing_id || ''}`,
          r.reason || '-',
        ]),
        'Belum ada tindakan yang cocok.',
      )}
      ${pager(frame, page, audit.total)}`,
  );
}
