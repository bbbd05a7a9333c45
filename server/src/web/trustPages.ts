/*
 * Builds three Indonesian HTML pages and one browser script as plain strings when the module
 * loads, and registers the GET routes that send them. Each page is a body wrapped in the same
 * shell of head and styles, and two of them print the version of the rules taken from the contract
 * package. The deletion page holds only markup: its script signs in through POST /api, keeps the
 * token in a variable, asks for the password again and then sends the delete call. Script and
 * markup meet only through element ids, so an id changed in one must change in the other.
 */
import { rulesVersion } from '@ruvo/contract/safety';
import type { FastifyInstance, FastifyReply } from 'fastify';

// The community rules, the privacy notice and the page to delete an account: pages of their
// own, in Indonesian, that the app links to and a store listing can name.

function page(title: string, body: string, script?: string): string {
  // All three values go into the markup as they stand, with no escaping, so callers must pass HTML
  // written in the source; text from a user would have to go through escapeHtml first. The script
  // is an address and not code, because the service's content policy allows scripts from its own
  // origin and no inline ones, while inline styles are allowed. With defer it runs once the
  // document is parsed, so it finds its elements. The [hidden] rule keeps an element with that
  // attribute out of sight even where an element rule such as label's sets a display.
  return `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: system-ui, sans-serif; line-height: 1.6; color: #222; margin: 0; background: #f6f8fb; }
  main { max-width: 42rem; margin: 0 auto; padding: 1.5rem 1.25rem 3rem; }
  h1 { color: #1f6feb; margin-bottom: 0.25rem; }
  h2 { margin-top: 1.75rem; font-size: 1.15rem; }
  .version { color: #666; font-size: 0.9rem; }
  .card { background: #fff; border-radius: 12px; padding: 1rem 1.25rem; margin: 1rem 0; box-shadow: 0 1px 3px rgba(0,0,0,0.08); }
  label { display: block; font-weight: 600; margin-top: 0.75rem; }
  input { width: 100%; box-sizing: border-box; padding: 0.6rem; font-size: 1rem; border: 1px solid #bbb; border-radius: 8px; }
  button { margin-top: 1rem; padding: 0.7rem 1.2rem; font-size: 1rem; border: 0; border-radius: 8px; background: #1f6feb; color: #fff; cursor: pointer; }
  button.danger { background: #c62828; }
  button.plain { background: #e4e8ee; color: #222; margin-left: 0.5rem; }
  button:disabled { opacity: 0.6; cursor: progress; }
  .error { color: #c62828; font-weight: 600; }
  [hidden] { display: none; }
</style>
</head>
<body>
<main>
${body}
</main>
${script ? `<script src="${script}" defer></script>` : ''}
</body>
</html>
`;
}

/**
 * Worked out once at load. It has to stand above the two pages that insert it, since their
 * templates are evaluated at once and a const can't be read before its own line has run.
 */
const version = `<p class="version">Versi ${rulesVersion}</p>`;

/**
 * The text describes what the service does on a report, a block or a suspension, so a change to
 * that behaviour needs a change here too. Editing the wording doesn't move the version printed at
 * the top: that number comes from the contract package, and the text tells users they agree again
 * when the rules change.
 */
export const rulesPage = page(
  'Aturan komunitas ruvo',
  `<h1>Aturan komunitas ruvo</h1>
${version}
<p>ruvo adalah tempat tetangga saling bantu. Supaya semua orang merasa aman, setiap pengguna
setuju dengan aturan berikut saat mendaftar, dan setuju lagi bila aturan ini berubah.</p>
<div class="card">
<h2>Yang boleh</h2>
<ul>
  <li>Meminta dan menawarkan bantuan yang nyata, dengan jujur dan jelas.</li>
  <li>Memakai poin sebagai tanda terima kasih sesuai kesepakatan.</li>
  <li>Berbicara dengan sopan, juga saat tidak setuju.</li>
</ul>
</div>
<div class="card">
<h2>Yang tidak boleh</h2>
<ul>
  <li><strong>Spam</strong>: iklan, pesan berulang, atau permintaan palsu.</li>
  <li><strong>Penipuan</strong>: meminta uang atau data pribadi dengan alasan palsu, menyamar sebagai orang lain atau sebagai admin.</li>
  <li><strong>Kasar</strong>: menghina, mengancam, melecehkan, atau menyerang seseorang karena suku, agama, ras, jenis kelamin atau keadaannya.</li>
  <li><strong>Konten tidak pantas</strong>: pornografi, kekerasan, barang atau jasa terlarang, perjudian.</li>
  <li>Membagikan data pribadi orang lain tanpa izinnya.</li>
</ul>
</div>
<div class="card">
<h2>Melapor dan memblokir</h2>
<p>Setiap permintaan, tawaran, pesan, ulasan dan pengguna bisa dilaporkan dari tempatnya
(menu titik tiga atau tekan lama pada pesan). Yang kamu laporkan tidak lagi tampil untukmu
sambil menunggu keputusan moderator, dan kamu diberi tahu saat laporanmu sudah ditinjau.
Kamu juga bisa memblokir seseorang: permintaan, tawaran, pesan dan ulasannya tidak tampil
lagi untukmu, dan ia tidak bisa menawar permintaanmu atau mengirimimu pesan. Ia tidak diberi
tahu. Daftar orang yang kamu blokir ada di halaman Akun.</p>
</div>
<div class="card">
<h2>Tindakan moderator</h2>
<p>Moderator dapat menyembunyikan konten yang melanggar aturan, menangguhkan akun untuk
sementara waktu, atau memblokir akun. Akun yang ditangguhkan keluar dari semua perangkat dan
permintaannya yang masih terbuka disembunyikan. Setiap keputusan dicatat.</p>
</div>
<p>Baca juga <a href="/privasi">pemberitahuan privasi</a>. Akun bisa dihapus kapan saja dari
halaman Akun di aplikasi atau di <a href="/hapus-akun">halaman hapus akun</a>.</p>`,
);

/**
 * The lists of what is stored, what is deleted and what stays are written by hand; nothing derives
 * them from the database. A new stored field or a change to account deletion has to be entered
 * here. The deletion page repeats a shorter form of the last two lists, so the two texts must be
 * kept in agreement.
 */
export const privacyPage = page(
  'Pemberitahuan privasi ruvo',
  `<h1>Pemberitahuan privasi</h1>
${version}
<p>Pemberitahuan ini menjelaskan data apa yang disimpan ruvo, untuk apa, dan apa hakmu
sesuai Undang-Undang Pelindungan Data Pribadi.</p>
<div class="card">
<h2>Data yang kami simpan</h2>
<ul>
  <li>Akun: username, nama tampilan, email, nomor HP (bila kamu isi), foto profil, password dalam bentuk hash.</li>
  <li>Yang kamu tulis: permintaan beserta fotonya, tawaran, pesan, ulasan dan laporan.</li>
  <li>Poin: setiap perubahan saldo, pembelian dan klaim paket.</li>
  <li>Sesi login dan tanda perangkat untuk notifikasi.</li>
  <li>Versi aturan yang kamu setujui, dan kapan.</li>
</ul>
</div>
<div class="card">
<h2>Untuk apa</h2>
<p>Untuk menjalankan layanan saling bantu: menampilkan permintaan dan tawaran, menghubungkan
kamu dengan tetangga, mencatat poin dengan benar, mengirim notifikasi, dan menjaga komunitas
dari penyalahgunaan. Kami tidak menjual datamu.</p>
</div>
<div class="card">
<h2>Hakmu</h2>
<ul>
  <li><strong>Melihat dan mengambil data</strong>: di halaman Akun, pilih "Unduh data saya" untuk mendapat satu berkas JSON berisi semua data tentangmu.</li>
  <li><strong>Mengubah data</strong>: nama, email, nomor HP dan foto bisa diubah di halaman Akun.</li>
  <li><strong>Menghapus akun</strong>: dari halaman Akun di aplikasi, atau di <a href="/hapus-akun">halaman hapus akun</a>.</li>
</ul>
</div>
<div class="card">
<h2>Saat akun dihapus</h2>
<p><strong>Yang dihapus</strong>: nama, username, email, nomor HP, password, foto profil dan
foto permintaan, isi pesan dan isi ulasan yang kamu tulis, sesi login di semua perangkat,
suka, daftar blokir dan notifikasi yang belum terkirim. Permintaanmu yang masih terbuka
disembunyikan dan tawaranmu yang masih berjalan ditarik. Username-mu bisa dipakai orang lain.</p>
<p><strong>Yang tetap disimpan, tanpa data dirimu</strong>: catatan poin (supaya saldo orang
lain tetap benar), pembelian, permintaan yang sudah selesai dan tawaran yang sudah berakhir,
jumlah bintang ulasan, laporan dan catatan moderasi. Di percakapan orang lain namamu tampil
sebagai "Akun dihapus". Semua ini tetap disimpan karena menjadi bagian dari catatan orang lain
dan dari pembukuan poin.</p>
</div>
<p>Baca juga <a href="/aturan">aturan komunitas</a>.</p>`,
);

/**
 * One of three blocks shows at a time: signin, then confirm, then done, with the last two hidden
 * at first. A wrong name or password still answers 200, only without data, so the script looks for
 * a token in the data and doesn't go by the status alone. Cancel sends logout before it clears the
 * token, because the call reads that variable for its authorization header; a failed logout is
 * swallowed and the sign-in form comes back all the same. A failed delete leaves the confirm form
 * open with its message.
 */
export const deletionPage = page(
  'Hapus akun ruvo',
  `<h1>Hapus akun ruvo</h1>
<p>Di sini kamu bisa menghapus akun ruvo tanpa membuka aplikasi. Login dulu, lalu konfirmasi.</p>
<form id="signin" class="card">
  <label for="username">Username</label>
  <input id="username" name="username" autocomplete="username" required>
  <label for="password">Password</label>
  <input id="password" name="password" type="password" autocomplete="current-password" required>
  <p id="signin-error" class="error" role="alert" hidden></p>
  <button type="submit">Login</button>
</form>
<form id="confirm" class="card" hidden>
  <h2>Yakin ingin menghapus akun <span id="who"></span>?</h2>
  <p><strong>Yang dihapus</strong>: nama, username, email, nomor HP, password, foto, isi pesan
  dan ulasanmu, serta sesi login di semua perangkat. Permintaan yang masih terbuka
  disembunyikan dan tawaran yang berjalan ditarik.</p>
  <p><strong>Yang tetap ada, tanpa data dirimu</strong>: catatan poin, pembelian, permintaan
  yang sudah selesai dan jumlah bintang ulasan. Di percakapan orang lain namamu tampil sebagai
  "Akun dihapus". Penghapusan tidak bisa dibatalkan.</p>
  <label for="again">Ketik password sekali lagi</label>
  <input id="again" name="again" type="password" autocomplete="current-password" required>
  <p id="confirm-error" class="error" role="alert" hidden></p>
  <button type="submit" class="danger">Hapus akun saya</button><button type="button" id="cancel" class="plain">Batal</button>
</form>
<div id="done" class="card" role="status" hidden>
  <h2>Akun kamu sudah dihapus</h2>
  <p>Terima kasih sudah menjadi bagian dari ruvo.</p>
</div>
<p>Baca <a href="/privasi">pemberitahuan privasi</a> untuk penjelasan lengkap.</p>`,
  '/hapus-akun.js',
);

/** The deletion page's steps: sign in, confirm with the password again, delete. */
export const deletionScript = `(() => {
  const $ = (id) => document.getElementById(id);
  let token = '';
  const call = async (envelope) => {
    const response = await fetch('/api', {
      method: 'POST',
      headers: Object.assign(
        { 'content-type': 'application/json' },
        token ? { authorization: 'Bearer ' + token } : {},
      ),
      body: JSON.stringify(Object.assign({ page: 0, perpage: 10 }, envelope)),
    });
    const body = await response.json().catch(() => ({}));
    return { ok: response.ok, body };
  };
  const show = (id, text) => {
    $(id).textContent = text;
    $(id).hidden = !text;
  };
  const busy = (form, on) => {
    for (const button of form.querySelectorAll('button')) button.disabled = on;
  };
  const failed = 'Terjadi masalah koneksi, silakan coba lagi';
  $('signin').addEventListener('submit', async (event) => {
    event.preventDefault();
    const form = $('signin');
    busy(form, true);
    show('signin-error', '');
    try {
      const where = { username: $('username').value, password: $('password').value };
      const { ok, body } = await call({ key: 'get_by', table: 'users', where });
      if (ok && body.data && body.data.token) {
        token = body.data.token;
        $('who').textContent = body.data.username;
        form.hidden = true;
        $('confirm').hidden = false;
        $('again').focus();
      } else {
        show('signin-error', ok ? 'Username atau password salah' : body.msg || failed);
      }
    } catch {
      show('signin-error', failed);
    }
    busy(form, false);
  });
  $('cancel').addEventListener('click', async () => {
    await call({ key: 'logout', table: 'users' }).catch(() => undefined);
    token = '';
    $('confirm').hidden = true;
    $('signin').hidden = false;
  });
  $('confirm').addEventListener('submit', async (event) => {
    event.preventDefault();
    const form = $('confirm');
    busy(form, true);
    show('confirm-error', '');
    try {
      const data = { password: $('again').value };
      const { ok, body } = await call({ key: 'delete_account', table: '-', data });
      if (ok) {
        form.hidden = true;
        $('done').hidden = false;
      } else {
        show('confirm-error', body.msg || failed);
      }
    } catch {
      show('confirm-error', failed);
    }
    busy(form, false);
  });
})();
`;

/**
 * None of these routes needs the web build, so the pages are answered even where index.html is
 * missing. In a built site a GET for an unregistered path ends in the not-found handler, which
 * sends the app's page with status 200; a route dropped here would therefore show the app and not
 * an error.
 */
export function registerTrustPages(app: FastifyInstance): void {
  // Makes one handler for each page, closed over its finished string, so a request does no
  // rendering. The type is set by hand because Fastify sends a bare string as text/plain, and the
  // browser would then show the markup as text.
  const html = (text: string) => (_request: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(text);
  // The pages link to each other by these literal paths: the privacy page names /aturan, the rules
  // and deletion pages name /privasi, and the rules and privacy pages name /hapus-akun. Renaming a
  // route means changing those links as well.
  app.get('/aturan', html(rulesPage));
  app.get('/privasi', html(privacyPage));
  app.get('/hapus-akun', html(deletionPage));
  // The path must equal the one given to page() for the deletion page. The JavaScript type
  // matters: with type sniffing turned off by the security headers, a browser refuses to run a
  // script sent under another text type.
  app.get('/hapus-akun.js', (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(deletionScript),
  );
}
