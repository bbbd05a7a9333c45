import assert from 'node:assert/strict';
import { test } from 'node:test';
import { formatLocalTime, localNow } from '../src/api/format.js';
import type { SummaryPart } from '@ruvo/contract/categories';
import type { Ruvo } from '../src/db/schema.js';
import { summary, summaryLine, summaryMax } from '../src/api/summary.js';

test('the local time follows the minute and the zone, call after call', () => {
  const cases: [string, string, string][] = [
    ['2026-03-01T02:59:59.999Z', 'Asia/Jakarta', '2026-03-01 09:59'],
    ['2026-03-01T03:00:00.000Z', 'Asia/Jakarta', '2026-03-01 10:00'],
    ['2026-03-01T03:00:00.000Z', 'Asia/Kolkata', '2026-03-01 08:30'],
    ['2026-03-01T03:00:30.000Z', 'Asia/Jakarta', '2026-03-01 10:00'],
    ['2026-02-28T16:59:00.000Z', 'Asia/Jakarta', '2026-02-28 23:59'],
    ['2026-02-28T17:00:00.000Z', 'Asia/Jakarta', '2026-03-01 00:00'],
    ['2026-03-01T03:00:59.000Z', 'Asia/Kolkata', '2026-03-01 08:30'],
  ];
  for (const [moment, zone, shown] of cases) {
    assert.equal(localNow(zone, new Date(moment)), shown, `${moment} in ${zone}`);
  }
});

test('a local time is shown with its day name, anything else as it is', () => {
  const cases: [string | null, string][] = [
    ['2025-07-12 09:00', 'Sabtu, 12 Juli 2025 09:00'],
    ['2026-12-24 20:05:59', 'Kamis, 24 Desember 2026 20:05'],
    ['0050-01-01 08:00', 'Sabtu, 1 Januari 50 08:00'],
    ['2028-02-29 00:00', 'Selasa, 29 Februari 2028 00:00'],
    ['besok pagi', 'besok pagi'],
    ['2025-07-12T09:00', '2025-07-12T09:00'],
    ['', ''],
    [null, ''],
  ];
  for (const [value, shown] of cases) assert.equal(formatLocalTime(value), shown, String(value));
});

test('a summary line keeps single spaces between words and nothing else', () => {
  const cases: [string, string][] = [
    ['Butuh bantuan: angkat lemari', 'Butuh bantuan: angkat lemari'],
    ['  dua  spasi ', 'dua spasi'],
    [' tepi ', 'tepi'],
    ['baris\nbaru\tdan\r\ntab', 'baris baru dan tab'],
    ['\u00a0tanpa\u00a0putus\u3000lebar\ufeff', 'tanpa putus lebar'],
    [`${'a'.repeat(98)} bc`, `${'a'.repeat(98)}…`],
    ['a'.repeat(100), 'a'.repeat(100)],
    ['a'.repeat(101), `${'a'.repeat(99)}…`],
    ['', ''],
  ];
  for (const [text, line] of cases) {
    assert.equal(summaryLine([{ text, whole: false }]), line, JSON.stringify(text));
  }
});

test('a summary line joins its parts once, and shortens what was written at a word, never a fact', () => {
  const said = (text: string): SummaryPart => ({ text, whole: false });
  const fact = (text: string): SummaryPart => ({ text, whole: true });
  const deadline = fact('sampai Kamis, 7 Januari 2027 09:00');
  const long = said(
    'Butuh bantuan: Bantu angkat lemari dua pintu dan kasur dari lantai tiga ke truk. Hati-hati.',
  );
  const cases: [string, SummaryPart[], string][] = [
    [
      'a stop before the comma',
      [said('Jasa: Cat ulang pagar, 2 hari kerja.'), said('Rp200.000')],
      'Jasa: Cat ulang pagar, 2 hari kerja, Rp200.000',
    ],
    ['a comma and spaces at the end', [said('Cari dompet ,  '), fact('x')], 'Cari dompet, x'],
    ['empty parts', [said(''), said(' '), fact('imbalan 5 poin')], 'imbalan 5 poin'],
    [
      'a long request keeps its bounty and deadline whole',
      [long, fact('imbalan 25 poin'), deadline],
      'Butuh bantuan: Bantu angkat lemari dua pintu…, imbalan 25 poin, sampai Kamis, 7 Januari 2027 09:00',
    ],
    [
      'the first written part gives way before the second',
      [long, said('Rp150.000 per hari')],
      'Butuh bantuan: Bantu angkat lemari dua pintu dan kasur dari lantai tiga ke…, Rp150.000 per hari',
    ],
    [
      'facts that leave no room drop from the end',
      [said('Numpang dari Tebet ke Bandara'), fact('f'.repeat(60)), fact('g'.repeat(30))],
      `Numpang dari Tebet ke Bandara, ${'f'.repeat(60)}…`,
    ],
  ];
  for (const [name, parts, line] of cases) {
    const shown = summaryLine(parts);
    assert.equal(shown, line, name);
    assert.ok(shown.length <= summaryMax, name);
  }
});

test('each category sums a request up in its own words; an unknown one has no summary', () => {
  const request = (fields: Partial<Ruvo>): Ruvo => ({
    id: 1,
    ruvo_type: '1',
    name: 'Alice',
    contact: '',
    location_id: 1,
    gambar: '',
    gambar2: '',
    gambar3: '',
    gambar4: '',
    created_by: 1,
    demand: '',
    bounty: '',
    detail: '',
    deadline: null,
    status: '',
    duration: '',
    from_dst: '',
    to_dst: '',
    from_time: null,
    bargain: '',
    created_on: '2027-01-01T00:00:00.000Z',
    completed_ruvo_gg_id: null,
    given_point: null,
    expires_on: null,
    ...fields,
  });
  const cases: [Partial<Ruvo>, string][] = [
    [
      { demand: 'Angkat lemari', bounty: '25', deadline: '2027-01-07 09:00' },
      'Butuh bantuan: Angkat lemari, imbalan 25 poin, sampai Kamis, 7 Januari 2027 09:00',
    ],
    [{ demand: ' ' }, 'Butuh bantuan'],
    [{ ruvo_type: '2', status: '1', detail: 'Gitar', duration: '30' }, 'Mengajar: Gitar, 30 menit'],
    [{ ruvo_type: '2', status: '2' }, 'Ingin belajar'],
    [
      {
        ruvo_type: '3',
        from_dst: 'Tebet',
        to_dst: 'Bandara',
        from_time: '2027-01-07 09:00',
        bounty: '5',
      },
      'Numpang dari Tebet ke Bandara, Kamis, 7 Januari 2027 09:00, imbalan 5 poin',
    ],
    [
      { ruvo_type: '4', status: '2', detail: 'Tukang las', bargain: 'Rp150.000 per hari' },
      'Siap bekerja: Tukang las, Rp150.000 per hari',
    ],
    [{ ruvo_type: '4', status: '1' }, 'Mencari orang'],
    [{ ruvo_type: '5', status: '2', detail: 'Dompet hitam' }, 'Kehilangan: Dompet hitam'],
    [{ ruvo_type: '5', status: '1' }, 'Menemukan'],
    [{ ruvo_type: '9' as Ruvo['ruvo_type'], detail: 'x' }, ''],
  ];
  for (const [fields, line] of cases) assert.equal(summary(request(fields)), line);
});
