import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { DeviceEventEmitter, Text } from 'react-native';
import { Portal } from 'react-native-paper';

import type { PushNotice } from '../platform/push';
import { LocalPushClient } from '../platform/push/localPushClient';
import { Container } from '../components/Container';
import { NoticeHost } from './NoticeHost';
import type { UserRecord } from '../service/records';
import { freshStore, Providers } from '../testing/providers';
import { scriptedService } from '../testing/scriptedService';
import { alice } from '../testing/users';

let pushClient = new LocalPushClient();

type Screens = { First: undefined; Second: undefined };
const Stack = createNativeStackNavigator<Screens>();
const navigation = createNavigationContainerRef<Screens>();

function Screen({ name }: { name: string }) {
  return (
    <Container>
      <Text>{`screen ${name}`}</Text>
    </Container>
  );
}

const First = () => <Screen name="First" />;

/** A screen with a window of its own open over its content, as the offers window. */
function ScreenWithWindow() {
  return (
    <Container>
      <Text>screen First</Text>
      <Portal>
        <Text>open window</Text>
      </Portal>
    </Container>
  );
}
const Second = () => <Screen name="Second" />;

/** Two screens, each in its container, and the one notice host beside them, as at the root. */
async function renderScreens(
  user?: UserRecord,
  { openSecond = false, first = First }: { openSecond?: boolean; first?: ComponentType } = {},
) {
  pushClient = new LocalPushClient();
  const store = freshStore(user);
  render(
    <Providers store={store}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="First" component={first} />
          <Stack.Screen name="Second" component={Second} />
        </Stack.Navigator>
      </NavigationContainer>
      <NoticeHost push={pushClient} />
    </Providers>,
  );
  await screen.findByText('screen First');
  if (openSecond) {
    await act(async () => navigation.navigate('Second'));
    await screen.findByText('screen Second');
  }
  return store;
}

const notify = (notice: PushNotice) => act(async () => pushClient.deliver('received', notice));
const settle = () => act(async () => jest.advanceTimersByTime(1000));
/** The notice's pictures, top to bottom. */
const pictures = () =>
  screen
    .queryAllByLabelText(/^(Mission failed|Mission accomplished|Exp|Point)$/)
    .map((node) => node.props.accessibilityLabel as string);
const pressBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('notices', () => {
  it.each<[string, string | undefined, string[]]>([
    ['point and exp, Exp above point', 'Kamu dapat 50 point dan 10 exp', ['Exp', 'Point']],
    ['a capital Point only', 'Point kamu bertambah', []],
    [
      'offer and tawaran',
      'Ada offer baru, tawaran lama ditolak',
      ['Mission failed', 'Mission accomplished'],
    ],
    ['no title', undefined, []],
  ])('pictures for %s', async (_name, title, expected) => {
    scriptedService(() => ({ data: alice }));
    await renderScreens();
    await notify({ title, body: 'Isi pemberitahuan' });
    expect(screen.getByText('Isi pemberitahuan')).toBeTruthy();
    if (title) expect(screen.getByText(title)).toBeTruthy();
    expect(pictures()).toEqual(expected);
  });

  it('shows a notice once, in the screen in front, and refreshes once', async () => {
    const service = scriptedService(() => ({ data: { ...alice, point: 350, exp: 5 } }));
    const store = await renderScreens(alice, { openSecond: true });
    await notify({ title: 'Kamu dapat point', body: 'Selamat' });
    expect(screen.getAllByText('Selamat')).toHaveLength(1);
    await settle();
    expect(service.sent).toEqual([
      expect.objectContaining({ key: 'get_by', table: 'users', where: { username: 'alice' } }),
    ]);
    expect(store.getState().userData).toMatchObject({ point: 350, exp: 5 });
  });

  it('sends nothing for a notice while signed out, and nothing but a refresh for an opened one', async () => {
    const service = scriptedService(() => ({ data: alice }));
    await renderScreens();
    await notify({ title: 'Ada offer', body: 'Tawaran baru' });
    await settle();
    expect(screen.getByText('Tawaran baru')).toBeTruthy();
    expect(service.sent).toEqual([]);
    screen.unmount();

    await renderScreens(alice);
    await act(async () =>
      pushClient.deliver('opened', { title: 'Ada offer', body: 'Tawaran baru' }),
    );
    await settle();
    expect(service.sent).toHaveLength(1);
    expect(screen.queryByText('Tawaran baru')).toBeNull();
  });

  it('adds the pictures of a further notice to an open dialog, and "Tutup" clears them', async () => {
    scriptedService(() => ({ data: alice }));
    await renderScreens();
    await notify({ title: 'Dapat exp', body: 'Satu' });
    await notify({ title: 'Dapat point', body: 'Dua' });
    expect(pictures()).toEqual(['Exp', 'Point']);
    expect(screen.queryByText('Satu')).toBeNull();
    fireEvent.press(screen.getByText('Tutup'));
    await settle();
    expect(screen.queryByText('Dua')).toBeNull();
    await notify({ title: 'Ada offer', body: 'Tiga' });
    expect(pictures()).toEqual(['Mission accomplished']);
  });

  it('closes the dialog with the back key, leaving the page beneath open', async () => {
    scriptedService(() => ({ data: alice }));
    await renderScreens(undefined, { openSecond: true });
    await notify({ title: 'Info', body: 'Pesan' });
    await pressBack();
    await settle();
    expect(screen.queryByText('Pesan')).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('Second');
    await pressBack();
    expect(navigation.getCurrentRoute()?.name).toBe('First');
  });

  it('lays a notice over a window the screen already has open', async () => {
    scriptedService({ 'get_by users': { data: { ...alice, exp: 1, point: 2 } } });
    await renderScreens(alice, { first: ScreenWithWindow });
    await screen.findByText('open window');
    await notify({ title: 'Kamu menerima 5 point', body: 'dari Budi' });
    const drawn = JSON.stringify(screen.toJSON());
    expect(drawn.indexOf('dari Budi')).toBeGreaterThan(drawn.indexOf('open window'));
  });
});
