import assert from 'node:assert/strict';
import { test } from 'node:test';
import { localNow } from '../src/api/format.js';

test('the local time follows the minute and the zone, call after call', () => {
  const cases: [string, string, string][] = [
    ['2026-03-01T02:59:59.999Z', 'Asia/Jakarta', '2026-03-01 09:59'],
    ['2026-03-01T03:00:00.000Z', 'Asia/Jakarta', '2026-03-01 10:00'],
    ['2026-03-01T03:00:00.000Z', 'Asia/Kolkata', '2026-03-01 08:30'],
    ['2026-03-01T03:00:30.000Z', 'Asia/Jakarta', '2026-03-01 10:00'],
    ['2026-02-28T16:59:00.000Z', 'Asia/Jakarta', '2026-02-28 23:59'],
    ['2026-03-01T03:00:59.000Z', 'Asia/Kolkata', '2026-03-01 08:30'],
  ];
  for (const [moment, zone, shown] of cases) {
    assert.equal(localNow(zone, new Date(moment)), shown, `${moment} in ${zone}`);
  }
});
