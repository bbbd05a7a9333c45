import { act, fireEvent, screen } from '@testing-library/react-native';

import {
  alertTitles,
  cleanUp,
  openAppPage,
  openPages,
  renderApp,
  startClock,
  storedUser,
} from '../../testing/renderApp';
import { refused, scriptedService } from '../../testing/scriptedService';
import { alice } from '../../testing/users';
import { pendingToasts } from '../../platform/toast';

jest.mock('../home/HomeScreen', () => jest.requireActual('../../testing/standIns').homeTab);

beforeEach(startClock);
afterEach(cleanUp);

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

async function signIn(username: string, password: string) {
  type('Username', username);
  type('Password', password);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
}

describe('sign-in page', () => {
  it('shows both captions at once and sends nothing while both fields are empty', async () => {
    const service = scriptedService(() => ({ data: null }));
    await renderApp();
    await openAppPage('Login');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Login' })));
    expect(screen.getByText('Username tidak boleh kosong')).toBeTruthy();
    expect(screen.getByText('Password tidak boleh kosong')).toBeTruthy();
    expect(service.sent).toEqual([]);
  });

  it('signs in with a correct pair: Home, the welcome, the record kept without its password', async () => {
    const service = scriptedService(() => ({ data: { ...alice, password: 'not-kept' } }));
    const store = await renderApp();
    await openAppPage('Login');
    await signIn(' alice', 'Secret 1');

    expect(service.sent).toMatchObject([
      { key: 'get_by', table: 'users', where: { username: ' alice', password: 'Secret 1' } },
    ]);
    expect(openPages()).toEqual([]);
    expect(pendingToasts()).toContain('Welcome back Alice');
    const kept = await storedUser();
    expect(kept).toEqual(alice);
    expect(kept).not.toHaveProperty('password');
    expect(store.getState().userData).toEqual({ ...alice, isLogin: true });
  });

  it('answers an unknown pair with "Maaf", staying on the page and keeping nothing', async () => {
    scriptedService(() => ({ data: null }));
    const store = await renderApp();
    await openAppPage('Login');
    await signIn('alice', 'wrong');

    expect(alertTitles()).toEqual(['Maaf']);
    expect(screen.getByText('User yang anda gunakan tidak terdaftar')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Tutup' })).toHaveLength(1);
    expect(openPages()).toEqual(['Login']);
    expect(await storedUser()).toBeUndefined();
    expect(store.getState().userData.isLogin).toBe(false);
  });

  it("shows the service's word on a refusal such as too many attempts, not a sign-in", async () => {
    scriptedService(() =>
      refused(429, {
        success: false,
        msg: 'Terlalu banyak percobaan login, coba lagi beberapa menit lagi',
      }),
    );
    const store = await renderApp();
    await openAppPage('Login');
    await signIn('alice', 'Secret 1');

    expect(pendingToasts()).toContain(
      'Terlalu banyak percobaan login, coba lagi beberapa menit lagi',
    );
    expect(alertTitles()).toEqual([]);
    expect(openPages()).toEqual(['Login']);
    expect(store.getState().userData.isLogin).toBe(false);
  });

  it('hides the password again after two taps on the eye', async () => {
    scriptedService(() => ({ data: null }));
    await renderApp();
    await openAppPage('Login');
    const hidden = () => screen.getByLabelText('Password').props.secureTextEntry;
    expect(hidden()).toBe(true);
    fireEvent.press(screen.getByLabelText('Tampilkan password'));
    expect(hidden()).toBe(false);
    fireEvent.press(screen.getByLabelText('Sembunyikan password'));
    expect(hidden()).toBe(true);
  });
});
