import type { UserRecord } from '../service/records';

/** The demo users of the app's tests: Alice posts requests, Bob offers his help. */

export const alice: UserRecord = {
  id: 7,
  username: 'alice',
  display_name: 'Alice',
  email: 'alice@example.org',
  nomor_hp: '',
  level: '2',
  avatar: '',
  exp: 0,
  point: 300,
  status_verifikasi: '0',
  created_on: '2025-01-05T03:00:00.000Z',
  token: 'alice-session-token',
};

export const bob: UserRecord = {
  id: 8,
  username: 'bob',
  display_name: 'Bob',
  email: 'bob@example.org',
  nomor_hp: '0812',
  level: '2',
  avatar: '',
  exp: 10,
  point: 300,
  status_verifikasi: '0',
  created_on: '2025-01-06T03:00:00.000Z',
  token: 'bob-session-token',
};
