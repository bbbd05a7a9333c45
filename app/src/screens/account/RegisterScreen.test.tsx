import { act, fireEvent, screen } from '@testing-library/react-native';
import { rulesVersion } from '@ruvo/contract/safety';

import { openingBalance, registerErrors, type RegisterFields } from './forms';
import {
  alertTitles,
  cleanUp,
  openAppPage,
  openPages,
  renderApp,
  startClock,
} from '../../testing/renderApp';
import { type Answer, scriptedService } from '../../testing/scriptedService';

jest.mock('../home/HomeScreen', () => jest.requireActual('../../testing/standIns').homeTab);

beforeEach(startClock);
afterEach(cleanUp);

const filled: RegisterFields = {
  username: 'citra',
  display_name: 'Citra',
  email: 'citra@example.org',
  password: 'Rahasia1',
  repassword: 'Rahasia1',
};

const fieldLabels: Record<keyof RegisterFields, string> = {
  username: 'Username',
  display_name: 'Display Name',
  email: 'Email',
  password: 'Password',
  repassword: 'Retype Password',
};

const RULES = 'Saya sudah membaca dan menyetujui Aturan komunitas dan Pemberitahuan privasi ruvo';

async function submit(fields: RegisterFields, acceptRules = true) {
  for (const [name, label] of Object.entries(fieldLabels)) {
    fireEvent.changeText(screen.getByLabelText(label), fields[name as keyof RegisterFields]);
  }
  if (acceptRules) fireEvent.press(screen.getByRole('checkbox', { name: RULES }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
}

async function signUpAnswered(answer: Answer) {
  const service = scriptedService(() => answer);
  const store = await renderApp();
  await openAppPage('Register');
  await submit(filled);
  return { service, store };
}

describe('sign-up checks', () => {
  it.each<[string, Partial<RegisterFields>, string[]]>([
    [
      'everything empty: the password only, an empty retype matches it',
      { username: '', display_name: '', email: '', password: '', repassword: '' },
      [
        'Username Tidak boleh kosong',
        'Display Name Tidak boleh kosong',
        'Email Tidak boleh kosong',
        'Password Tidak boleh kosong',
      ],
    ],
    ['spaces count as filled', { username: ' ', display_name: '  ' }, []],
    [
      'a retype differing in the case of one letter',
      { repassword: 'rahasia1' },
      ['Retype Password dan Password tidak cocok'],
    ],
    [
      'a retype with a trailing space',
      { repassword: 'Rahasia1 ' },
      ['Retype Password dan Password tidak cocok'],
    ],
    [
      'a password of 7 characters, retyped alike',
      { password: 'Rahasi1', repassword: 'Rahasi1' },
      ['Password paling sedikit 8 karakter'],
    ],
    ['a password of 8 characters', { password: 'Rahas 12', repassword: 'Rahas 12' }, []],
    [
      'an email that is not an address',
      { email: 'not an address' },
      ['Email harus alamat email, misalnya nama@contoh.id'],
    ],
  ])('%s', (_case, change, captions) => {
    const errors = registerErrors({ ...filled, ...change });
    expect(Object.values(errors).filter(Boolean)).toEqual(captions);
  });

  it('shows every caption at once on the page and sends nothing', async () => {
    const service = scriptedService(() => ({ data: { success: true } }));
    await renderApp();
    await openAppPage('Register');
    await submit({ ...filled, username: '', email: '', password: 'pendek', repassword: 'other' });
    expect(screen.getByText('Username Tidak boleh kosong')).toBeTruthy();
    expect(screen.getByText('Password paling sedikit 8 karakter')).toBeTruthy();
    expect(screen.getByText('Email Tidak boleh kosong')).toBeTruthy();
    expect(screen.getByText('Retype Password dan Password tidak cocok')).toBeTruthy();
    expect(service.sent).toEqual([]);
  });

  it('does not sign up until the rules are accepted, then sends their version', async () => {
    const service = scriptedService(() => ({ data: { success: true, msg: 'ok' } }));
    await renderApp();
    await openAppPage('Register');
    await submit(filled, false);
    expect(screen.getByText('Setujui aturan komunitas dulu untuk mendaftar')).toBeTruthy();
    expect(service.sent).toEqual([]);
    fireEvent.press(screen.getByRole('checkbox', { name: RULES }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Submit' })));
    expect(service.sent[0]?.data).toMatchObject({ rules_version: rulesVersion });
  });
});

describe('opening balance', () => {
  it('is a whole number from 250 to 449 for every draw, the ends included', () => {
    const draws = [0, 0.5, 1 - Number.EPSILON, ...Array.from({ length: 2000 }, Math.random)];
    const balances = draws.map((draw) => openingBalance(() => draw));
    expect(balances.slice(0, 3)).toEqual([250, 350, 449]);
    for (const balance of balances) {
      expect(Number.isInteger(balance) && balance >= 250 && balance <= 449).toBe(true);
    }
  });
});

describe('sign-up page', () => {
  it('sends the typed values with level "2" and a number balance, then leaves for Home signed out', async () => {
    const { service, store } = await signUpAnswered({ data: { success: true, msg: 'ok' } });

    const [sent] = service.sent;
    expect(sent).toMatchObject({
      key: 'register',
      table: 'users',
      data: {
        username: 'citra',
        password: 'Rahasia1',
        display_name: 'Citra',
        email: 'citra@example.org',
        level: '2',
      },
    });
    expect(sent?.data).not.toHaveProperty('repassword');
    const point = sent?.data?.point as number;
    expect(Number.isInteger(point) && point >= 250 && point <= 449).toBe(true);
    expect(alertTitles()).toEqual(['Berhasil']);
    expect(
      screen.getByText('Selamat bergabung bersama Ruvo, Anda dapat login sekarang'),
    ).toBeTruthy();
    expect(openPages()).toEqual(['Register']);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tutup' })));
    expect(openPages()).toEqual([]);
    expect(store.getState().userData.isLogin).toBe(false);
  });

  it.each<[string, Answer, string]>([
    [
      'a refusal, under "Maaf" with the service\'s word',
      { data: { success: false, msg: 'Username sudah dipakai, coba yang lain' } },
      'Username sudah dipakai, coba yang lain',
    ],
    ['a reply without data', { data: null }, 'Terjadi kesalahan saat memproses data'],
  ])('answers %s and stays with the typed values', async (_case, answer, message) => {
    await signUpAnswered(answer);
    expect(alertTitles()).toEqual(['Maaf']);
    expect(screen.getByText(message)).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tutup' })));
    expect(openPages()).toEqual(['Register']);
    expect(screen.getByLabelText('Username').props.value).toBe('citra');
  });
});
