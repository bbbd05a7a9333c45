/** The page the app's More tab opens: how ruvo works, in plain words. */
export const tutorialPage = `<!doctype html>
<html lang="id">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Cara memakai ruvo</title>
<style>
  body { font-family: system-ui, sans-serif; line-height: 1.6; color: #222; margin: 0; background: #f6f8fb; }
  main { max-width: 42rem; margin: 0 auto; padding: 1.5rem 1.25rem 3rem; }
  h1 { color: #1f6feb; margin-bottom: 0.25rem; }
  h2 { margin-top: 2rem; font-size: 1.2rem; }
  .lead { font-size: 1.1rem; color: #444; }
  .card { background: #fff; border-radius: 12px; padding: 1rem 1.25rem; margin: 1rem 0; box-shadow: 0 1px 3px rgba(0,0,0,0.08); }
  dt { font-weight: 600; margin-top: 0.75rem; }
  dd { margin-left: 0; }
  ol li, ul li { margin: 0.35rem 0; }
</style>
</head>
<body>
<main>
  <h1>Cara memakai ruvo</h1>
  <p class="lead">ruvo adalah tempat tetangga saling bantu. Kamu bisa minta tolong, menawarkan bantuan,
  dan mendapat poin sebagai tanda terima kasih.</p>

  <div class="card">
    <h2>1. Buat akun dan login</h2>
    <p>Buka menu, pilih <strong>Login</strong>, lalu <strong>Daftar</strong> kalau belum punya akun.
    Isi username, nama tampilan, email dan password. Setiap akun baru langsung dapat poin awal.
    Setelah itu login dengan username dan password yang tadi kamu buat.</p>
  </div>

  <div class="card">
    <h2>2. Minta bantuan</h2>
    <p>Pilih salah satu dari lima jenis bantuan di halaman utama:</p>
    <dl>
      <dt>Everything</dt><dd>Bantuan apa saja: tulis apa yang kamu butuhkan, imbalannya, dan batas waktunya.</dd>
      <dt>Learn</dt><dd>Belajar atau mengajar: misalnya les matematika atau belajar main gitar, berapa menit.</dd>
      <dt>Transport</dt><dd>Berbagi perjalanan: dari mana ke mana, dan jam berapa berangkat.</dd>
      <dt>Hire</dt><dd>Cari orang untuk bekerja, atau tawarkan dirimu untuk bekerja.</dd>
      <dt>Find</dt><dd>Barang hilang atau barang temuan: ceritakan di mana dan kapan.</dd>
    </dl>
    <p>Tambahkan foto kalau perlu, pilih lokasimu, lalu tekan <strong>Kirim</strong>.</p>
  </div>

  <div class="card">
    <h2>3. Tawarkan bantuan</h2>
    <p>Lihat permintaan tetangga di halaman utama atau per kategori. Buka permintaan yang bisa kamu
    bantu, tekan <strong>Lets Ruvo</strong>, dan tulis tawaranmu. Tawaranmu muncul di tab
    <strong>Give Ruvo</strong>.</p>
  </div>

  <div class="card">
    <h2>4. Pilih penolong dan ikuti prosesnya</h2>
    <ol>
      <li>Di tab <strong>Get Ruvo</strong> kamu melihat semua tawaran untuk permintaanmu.</li>
      <li>Pilih satu penolong. Penolong lalu melaporkan kemajuannya dalam persen.</li>
      <li>Kalau sudah beres, tekan <strong>Success</strong>. Kalau tidak jadi, tekan <strong>Failed</strong>.</li>
      <li>Setelah berhasil, beri poin kepada penolongmu sebagai ucapan terima kasih.</li>
    </ol>
  </div>

  <div class="card">
    <h2>5. Poin dan Exp</h2>
    <p><strong>Poin</strong> dipakai untuk memberi imbalan. <strong>Exp</strong> bertambah setiap kali
    kamu menolong orang. Dengan Exp yang cukup kamu bisa mengklaim paket poin gratis. Poin juga bisa
    dibeli; pembelian dicatat lalu diperiksa oleh admin.</p>
  </div>

  <div class="card">
    <h2>6. Verifikasi akun</h2>
    <p>Simpan nomor HP di halaman akun, lalu tekan <strong>Ajukan Verifikasi</strong>. Admin akan
    memeriksa dan menyetujui akunmu. Akun yang terverifikasi lebih dipercaya tetangga.</p>
  </div>

  <h2>Tips aman</h2>
  <ul>
    <li>Bertemu di tempat ramai dan ajak teman kalau perlu.</li>
    <li>Jangan pernah memberikan password kepada siapa pun, termasuk yang mengaku admin.</li>
    <li>Tulis permintaan dengan jelas dan sopan, supaya tetangga mudah membantu.</li>
  </ul>
  <p>Selamat saling bantu!</p>
</main>
</body>
</html>
`;
