import { act, fireEvent, screen, within } from '@testing-library/react-native';

import type { Code, UserRecord } from '../../service/records';
import {
  alertTitles,
  cleanUp,
  openAppPage,
  openPages,
  pushClient,
  renderApp,
  startClock,
  storedUser,
} from '../../testing/renderApp';
import { type Answer, refused, scriptedService, type Sent } from '../../testing/scriptedService';
import { alice } from '../../testing/users';
import { pendingToasts } from '../../platform/toast';

jest.mock(
  '../../platform/picturePicker',
  () => jest.requireActual('../../testing/standIns').pickedPicture,
);

jest.mock('../home/HomeScreen', () => jest.requireActual('../../testing/standIns').homeTab);

beforeEach(startClock);
afterEach(cleanUp);

/** A service that knows one account and takes the changes the account page sends. */
function accountService(
  account: { status_verifikasi: Code; exp?: Code; point?: Code },
  uploadAnswer: Answer = {},
) {
  const current = { exp: 120, point: 450, ...account };
  return scriptedService((sent: Sent) => {
    if (sent.key === 'upload') return uploadAnswer;
    if (sent.key === 'update' && sent.data?.status_verifikasi) current.status_verifikasi = '1';
    if (sent.key === 'get_by') return { data: { ...alice, ...current } };
    return { data: { ...alice, ...sent.data } };
  });
}

async function openAccount(
  user: UserRecord,
  account: { status_verifikasi: Code },
  uploadAnswer?: Answer,
) {
  const service = accountService(account, uploadAnswer);
  const store = await renderApp(user);
  await openAppPage('Account');
  await screen.findByText('120', {}, { timeout: 2000 });
  return { service, store };
}

const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element));
const pressButton = (name: string) => press(screen.getByRole('button', { name }));
const openEditor = () => press(screen.getByLabelText('Ubah'));
const type = (label: string, text: string) =>
  fireEvent.changeText(within(screen.getByTestId('account-editor')).getByLabelText(label), text);
const verificationButton = () => screen.queryByRole('button', { name: 'Ajukan Verifikasi' });
const rowValue = (title: string) =>
  within(screen.getByTestId(`menu-${title}`))
    .queryAllByText(/./)
    .at(-1)?.props.children;

describe('account page', () => {
  it('shows the session record and, once loaded, the account figures', async () => {
    await openAccount({ ...alice, nomor_hp: '08123' }, { status_verifikasi: '0' });
    expect(screen.getAllByText('Alice').length).toBeGreaterThan(0);
    expect(screen.getByText('alice@example.org')).toBeTruthy();
    expect(rowValue('Username')).toBe('alice');
    expect(rowValue('No. Hp')).toBe('08123');
    expect(rowValue('My Exp')).toBe('120');
    expect(rowValue('My Point')).toBe('450');
  });

  it('puts the figures it loads into the session record, so every page shows the same balance', async () => {
    const { store } = await openAccount(alice, { status_verifikasi: '0' });
    expect(store.getState().userData).toMatchObject({ point: 450, exp: 120 });
    expect(await storedUser()).toMatchObject({ point: 450, exp: 120 });
  });

  it.each<[string, Answer]>([
    ['refuses', refused(503, { success: false, msg: 'Layanan sedang dirawat' })],
    ['answers without the account', {}],
  ])('when the service %s, says so and "Coba lagi" loads the figures', async (_case, failure) => {
    let down = true;
    scriptedService({
      'get_by users': () => (down ? failure : { data: { ...alice, exp: 120, point: 450 } }),
    });
    await renderApp(alice);
    await openAppPage('Account');
    await screen.findByText('Coba lagi', {}, { timeout: 2000 });
    expect(screen.getByText('Data akun gagal dimuat')).toBeTruthy();
    // What only the service knows is shown as not known, not guessed.
    expect(rowValue('Verified ?')).toBe('-');
    expect(rowValue('My Exp')).toBe('-');
    expect(rowValue('My Point')).toBe('-');

    down = false;
    await pressButton('Coba lagi');
    expect(screen.queryByText('Data akun gagal dimuat')).toBeNull();
    expect(rowValue('Verified ?')).toBe('No');
    expect(rowValue('My Exp')).toBe('120');
    expect(rowValue('My Point')).toBe('450');
  });

  it.each<[string, Code, string, string, boolean]>([
    ['approved', '2', '08123', 'Approved', false],
    ['rejected, with a phone', '3', '08123', 'Rejected', true],
    ['new, with a phone', '0', '08123', 'No', true],
    ['new, without a phone', '0', '', 'No', false],
    ['in process', '1', '08123', 'Process', false],
    ['empty', '', '08123', 'No', false],
  ])('verification %s', async (_case, status, nomor_hp, label, button) => {
    await openAccount({ ...alice, nomor_hp }, { status_verifikasi: status });
    expect(rowValue('Verified ?')).toBe(label);
    await openEditor();
    expect(verificationButton() !== null).toBe(button);
  });

  it("captions the editor's empty fields and sends nothing", async () => {
    const { service } = await openAccount(alice, { status_verifikasi: '0' });
    await openEditor();
    type('Display Name', '');
    type('Email', '');
    await pressButton('Simpan');
    expect(screen.getByText('Display Name tidak boleh kosong')).toBeTruthy();
    expect(screen.getByText('Email tidak boleh kosong')).toBeTruthy();
    expect(screen.getByText('Password tidak boleh kosong')).toBeTruthy();
    expect(service.keys()).toEqual(['get_by users']);
  });

  it('refuses a phone, an e-mail or a retyped password that do not hold, and sends nothing', async () => {
    const { service } = await openAccount(alice, { status_verifikasi: '0' });
    await openEditor();
    type('Email', 'bukan email');
    type('No. Hp', 'abc-def');
    type('Password', 'Rahasia2');
    type('Retype Password', 'Rahasia3');
    await pressButton('Simpan');
    expect(screen.getByText('Email harus alamat email, misalnya nama@contoh.id')).toBeTruthy();
    expect(screen.getByText('No. Hp harus nomor HP Indonesia, misalnya 081234567890')).toBeTruthy();
    expect(screen.getByText('Retype Password dan Password tidak cocok')).toBeTruthy();
    expect(service.keys()).toEqual(['get_by users']);
  });

  it('refuses a new password shorter than 8 characters, typed twice alike, and sends nothing', async () => {
    const { service } = await openAccount(alice, { status_verifikasi: '0' });
    await openEditor();
    type('Password', 'Rahasi1');
    type('Retype Password', 'Rahasi1');
    await pressButton('Simpan');
    expect(screen.getByText('Password paling sedikit 8 karakter')).toBeTruthy();
    expect(service.keys()).toEqual(['get_by users']);
  });

  it('saves the edited account, keeping it without the password once the alert is closed', async () => {
    const { service, store } = await openAccount(alice, { status_verifikasi: '0' });
    await openEditor();
    type('Display Name', 'Alice Baru');
    type('Email', 'baru@example.org');
    type('No. Hp', '0812-9999-8888');
    type('Password', 'Rahasia2');
    type('Retype Password', 'Rahasia2');
    // A phone typed but not yet saved does not allow asking for verification.
    expect(verificationButton()).toBeNull();
    await pressButton('Simpan');

    expect(service.sent.at(-1)).toMatchObject({
      key: 'update',
      table: 'users',
      data: {
        username: 'alice',
        password: 'Rahasia2',
        display_name: 'Alice Baru',
        nomor_hp: '0812-9999-8888',
        email: 'baru@example.org',
      },
      where: { id: 7 },
    });
    expect(alertTitles()).toEqual(['Yay!']);
    expect(screen.queryByTestId('account-editor')).toBeNull();
    expect(store.getState().userData.display_name).toBe('Alice');

    await pressButton('Tutup');
    const kept = await storedUser();
    expect(kept).toMatchObject({
      display_name: 'Alice Baru',
      email: 'baru@example.org',
      nomor_hp: '0812-9999-8888',
    });
    expect(kept).not.toHaveProperty('password');
    expect(store.getState().userData).not.toHaveProperty('password');
    expect(rowValue('No. Hp')).toBe('0812-9999-8888');
    await openEditor();
    expect(verificationButton()).not.toBeNull();
    // The next save asks for the password again.
    await pressButton('Simpan');
    expect(screen.getByText('Password tidak boleh kosong')).toBeTruthy();
  });

  it('asks for verification after the question, then reads "Process" without the button', async () => {
    const { service } = await openAccount(
      { ...alice, nomor_hp: '08123' },
      { status_verifikasi: '3' },
    );
    await openEditor();
    type('Display Name', 'not saved by it');
    await pressButton('Ajukan Verifikasi');
    expect(alertTitles()).toEqual(['Hey!']);
    await pressButton('Iya');

    expect(service.sent.at(-1)).toMatchObject({
      key: 'update',
      data: { status_verifikasi: '1' },
      where: { id: 7 },
    });
    expect(service.sent.at(-1)?.data).toEqual({ status_verifikasi: '1' });
    await pressButton('Tutup');
    expect(screen.queryByTestId('account-editor')).toBeNull();
    await act(async () => undefined);
    expect(rowValue('Verified ?')).toBe('Process');
    await openEditor();
    expect(verificationButton()).toBeNull();
  });

  it('sends a picked picture as the profile picture and shows it', async () => {
    const { service, store } = await openAccount(
      alice,
      { status_verifikasi: '0' },
      {
        success: true,
        filename: 'new-face.png',
        preview: 'https://ruvo.test/upload/new-face.png',
      },
    );
    await press(screen.getByLabelText('Ganti foto profil'));
    expect(alertTitles()).toEqual(['Ambil Gambar Dari ?']);
    await pressButton('Galeri');

    const form = service.sent.at(-1)?.form;
    expect(form).toMatchObject({ key: 'profil', user_id: '7' });
    expect(form?.files).toBeDefined();
    expect(store.getState().userData.avatar).toBe('new-face.png');
    expect(screen.getByLabelText('Foto profil').props.source).toEqual({
      uri: 'https://ruvo.test/upload/new-face.png',
    });
  });

  it("shows a refused picture's reason and keeps the letter avatar", async () => {
    const { store } = await openAccount(
      alice,
      { status_verifikasi: '0' },
      refused(422, {
        success: false,
        msg: 'Berkas ini bukan gambar',
        why: 'Berkas ini bukan gambar',
      }),
    );
    await press(screen.getByLabelText('Ganti foto profil'));
    await pressButton('Galeri');
    expect(pendingToasts()).toContain('Berkas ini bukan gambar');
    expect(store.getState().userData.avatar).toBe('');
    expect(screen.getByText('A')).toBeTruthy();
  });

  it('logs out: Home at once, then the session revoked and nothing left on the phone', async () => {
    const { service, store } = await openAccount(alice, { status_verifikasi: '0' });
    const sendTags = jest.spyOn(pushClient(), 'sendTags');
    await press(screen.getByLabelText('Log Out'));

    expect(pendingToasts()).toContain('Jangan lupa login lagi ya...');
    expect(openPages()).toEqual([]);
    expect(store.getState().userData.isLogin).toBe(true);

    await act(async () => jest.advanceTimersByTime(50));
    expect(service.sent.at(-1)).toMatchObject({
      key: 'logout',
      table: 'users',
      authorization: 'Bearer alice-session-token',
    });
    expect(sendTags).toHaveBeenLastCalledWith({ user_id: '7', is_login: 0 });
    expect(store.getState().userData.isLogin).toBe(false);
    expect(await storedUser()).toBeUndefined();
  });
});
