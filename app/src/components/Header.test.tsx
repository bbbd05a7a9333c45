import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import { CONNECTION_PROBLEM } from '../service/failure';
import { pendingToasts, resetToasts } from '../platform/toast';
import { Header, type HeaderParams } from './Header';
import type { UserRecord } from '../service/records';
import { settings } from '../service/settings';
import { freshStore, Providers } from '../testing/providers';
import { heldReply, scriptedService, SITE } from '../testing/scriptedService';
import { alice } from '../testing/users';

function renderHeader(params: HeaderParams, user?: UserRecord) {
  const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
  const store = freshStore(user);
  render(
    <Providers store={store}>
      <Header navigation={navigation} params={params} />
    </Providers>,
  );
  return { navigation, store };
}

/**
 * Lets a scheduled animation frame run. These tests run on fake timers: a
 * service call's time-out is never cancelled and would keep Jest waiting.
 */
const nextFrame = () => act(() => jest.advanceTimersByTime(20));

const controls = () =>
  ['Kembali', 'Menu', 'Ubah', 'Riwayat'].filter((label) => screen.queryByLabelText(label));

beforeEach(() => jest.useFakeTimers());

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  resetToasts();
});

describe('Header', () => {
  it.each<[string, HeaderParams, string[]]>([
    ['home with the menu', { page: 'home', right: true }, ['Menu']],
    ['home without right', { page: 'home' }, []],
    ['account, edit always', { page: 'account', right: true, isBack: true }, ['Kembali', 'Ubah']],
    ['buyPoint, history always', { page: 'buyPoint', isBack: true }, ['Kembali', 'Riwayat']],
    ['a mode by exact name only', { page: 'Account', right: true }, ['Menu']],
    ['default mode with back', { page: 'give', right: true, isBack: true }, ['Kembali', 'Menu']],
  ])('%s', (_name, params, expected) => {
    renderHeader(params);
    expect(controls()).toEqual(expected);
  });

  it('keeps its icons still when it draws again: the bar cross-fades only a changed icon', () => {
    const params: HeaderParams = { page: 'give', right: true, isBack: true };
    const { navigation, store } = renderHeader(params);
    screen.rerender(
      <Providers store={store}>
        <Header navigation={navigation} params={params} />
      </Providers>,
    );
    // A cross-fade draws the icon twice, the leaving one and the coming one.
    expect(screen.UNSAFE_queryAllByType(SvgXml)).toHaveLength(2);
  });

  it('titles the bar "Home" unless given a title', () => {
    renderHeader({});
    expect(screen.getByText('Home')).toBeTruthy();
    screen.unmount();
    renderHeader({ center: 'Give Ruvo' });
    expect(screen.getByText('Give Ruvo')).toBeTruthy();
  });

  it("runs the page's own action from the edit and history controls", () => {
    const action = jest.fn();
    renderHeader({ page: 'buyPoint', action });
    fireEvent.press(screen.getByLabelText('Riwayat'));
    expect(action).toHaveBeenCalledTimes(1);
  });

  it('closes the page from the back control, or runs only BackAct when given', () => {
    const { navigation } = renderHeader({ isBack: true });
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    screen.unmount();

    const BackAct = jest.fn();
    const second = renderHeader({ isBack: true, BackAct });
    fireEvent.press(screen.getByLabelText('Kembali'));
    expect(BackAct).toHaveBeenCalledTimes(1);
    expect(second.navigation.goBack).not.toHaveBeenCalled();
    expect(second.navigation.dispatch).not.toHaveBeenCalled();
  });

  it('opens the sign-in page from the menu while signed out, on the next frame, with no panel', async () => {
    const { navigation } = renderHeader({ page: 'home', right: true });
    fireEvent.press(screen.getByLabelText('Menu'));
    expect(navigation.dispatch).not.toHaveBeenCalled();
    await nextFrame();
    expect(navigation.dispatch).toHaveBeenCalledWith(StackActions.push('Goto', { page: 'Login' }));
    expect(screen.queryByTestId('profile-panel')).toBeNull();
  });

  it('toggles the profile panel of a signed-in user, showing the point picture without avatar', async () => {
    const { navigation } = renderHeader({ page: 'home', right: true }, alice);
    fireEvent.press(screen.getByLabelText('Menu'));
    await nextFrame();
    expect(screen.getByText('Hai Alice')).toBeTruthy();
    expect(screen.getByText('Point 300 | Exp 0')).toBeTruthy();
    expect(screen.getByLabelText('Foto profil').props.source).toBe(
      require('../theme/img/poin.png'),
    );
    fireEvent.press(screen.getByLabelText('Menu'));
    await nextFrame();
    expect(screen.queryByTestId('profile-panel')).toBeNull();
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });

  it('shows the avatar from the service and opens the account page, closing the panel', async () => {
    scriptedService(() => ({}));
    jest.spyOn(settings, 'siteBaseUrl', 'get').mockReturnValue('https://site.ruvo.test');
    const { navigation } = renderHeader(
      { page: 'more', right: true },
      { ...alice, avatar: 'a.jpg' },
    );
    fireEvent.press(screen.getByLabelText('Menu'));
    await nextFrame();
    expect(screen.getByLabelText('Foto profil').props.source).toEqual({
      uri: `${SITE}/upload/a.jpg`,
    });
    fireEvent.press(screen.getByLabelText('Ubah akun'));
    expect(navigation.dispatch).toHaveBeenCalledWith(
      StackActions.push('Goto', { page: 'Account' }),
    );
    expect(screen.queryByTestId('profile-panel')).toBeNull();
  });

  it('refreshes points and Exp, showing "Updating..." meanwhile', async () => {
    const held = heldReply();
    const service = scriptedService(() => held.reply);
    const { store } = renderHeader({ page: 'home', right: true }, alice);
    fireEvent.press(screen.getByLabelText('Menu'));
    await nextFrame();
    fireEvent.press(screen.getByLabelText('Perbarui point'));
    expect(screen.getByText('Updating...')).toBeTruthy();
    await act(async () => undefined);
    expect(service.sent).toEqual([
      expect.objectContaining({ key: 'get_by', table: 'users', where: { username: 'alice' } }),
    ]);
    await held.send({ data: { ...alice, point: 420, exp: 15 } });
    expect(await screen.findByText('Point 420 | Exp 15')).toBeTruthy();
    expect(store.getState().userData).toMatchObject({ point: 420, exp: 15, isLogin: true });
  });

  it('keeps the old values and shows the connection notice when the reply has no data', async () => {
    scriptedService(() => ({ data: null }));
    const { store } = renderHeader({ page: 'home', right: true }, alice);
    fireEvent.press(screen.getByLabelText('Menu'));
    await nextFrame();
    fireEvent.press(screen.getByLabelText('Perbarui point'));
    expect(await screen.findByText('Point 300 | Exp 0')).toBeTruthy();
    expect(pendingToasts()).toEqual([CONNECTION_PROBLEM]);
    expect(store.getState().userData.point).toBe(300);
  });

  it('keeps panels apart: each header has its own', async () => {
    const navigation = { dispatch: jest.fn(), goBack: jest.fn() };
    render(
      <Providers store={freshStore(alice)}>
        <Header navigation={navigation} params={{ page: 'home', right: true }} />
        <Header navigation={navigation} params={{ center: 'More', page: 'more', right: true }} />
      </Providers>,
    );
    fireEvent.press(screen.getAllByLabelText('Menu')[1]!);
    await nextFrame();
    expect(screen.getAllByTestId('profile-panel')).toHaveLength(1);
  });
});
