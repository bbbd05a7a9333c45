import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Button, DeviceEventEmitter, Text } from 'react-native';

import { pendingAlerts, resetAlerts } from '../platform/alert';
import { Empty } from './Empty';
import { Li } from './Li';
import { Loading } from './Loading';
import { freshStore, Providers } from '../testing/providers';

type Screens = { List: undefined; Form: undefined };
const Stack = createNativeStackNavigator<Screens>();
const navigation = createNavigationContainerRef<Screens>();

const List = () => <Text>list</Text>;

function Form() {
  const [busy, setBusy] = useState(true);
  return (
    <>
      <Text>form</Text>
      <Button title="done" onPress={() => setBusy(false)} />
      <Loading visible={busy} />
    </>
  );
}

describe('Loading', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('holds the page against the back key while shown, and lets go when hidden', async () => {
    render(
      <Providers store={freshStore()}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="List" component={List} />
            <Stack.Screen name="Form" component={Form} />
          </Stack.Navigator>
        </NavigationContainer>
      </Providers>,
    );
    await act(async () => navigation.navigate('Form'));
    expect(screen.getByText('Mohon Tunggu')).toBeTruthy();
    expect(screen.getByText('Memproses Data')).toBeTruthy();
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(navigation.getCurrentRoute()?.name).toBe('Form');

    fireEvent.press(screen.getByText('done'));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Mohon Tunggu')).toBeNull();
    await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(navigation.getCurrentRoute()?.name).toBe('List');
  });

  it('shows a given title and message in place of the defaults, and nothing while not visible', () => {
    render(
      <Providers store={freshStore()}>
        <Loading visible title="Sebentar" message="Mengunggah gambar" />
        <Loading title="Tersembunyi" />
      </Providers>,
    );
    expect(screen.getByText('Sebentar')).toBeTruthy();
    expect(screen.getByText('Mengunggah gambar')).toBeTruthy();
    expect(screen.queryByText('Mohon Tunggu')).toBeNull();
    expect(screen.queryByText('Tersembunyi')).toBeNull();
  });
});

describe('Empty', () => {
  it.each([
    [true, "Let's be first..."],
    [false, 'Nothing Here ...'],
  ])('isBig %s shows "%s"', (isBig, text) => {
    render(<Empty isBig={isBig} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('Li', () => {
  afterEach(() => resetAlerts());

  const long = (length: number) => 'abcdefghij'.repeat(10).slice(0, length);

  it.each<[string, string | null | undefined, string, boolean]>([
    ['exactly 24 characters, whole', long(24), long(24), false],
    ['25 characters, cut', long(25), `${long(24)}...`, true],
    ['empty', '', '~', false],
    ['absent', undefined, '~', false],
    ['null', null, '~', false],
  ])('%s', (_name, value, shown, tappable) => {
    render(<Li hint="Offer" value={value} />);
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByRole('button') !== null).toBe(tappable);
  });

  it('shows a 100-character value whole in an alert on a tap', () => {
    render(<Li hint="Offer" value={long(100)} />);
    fireEvent.press(screen.getByText(`${long(24)}...`));
    expect(pendingAlerts()).toEqual([expect.objectContaining({ message: long(100) })]);
  });

  it('colours the value by its status, basic when it has one, none when empty', () => {
    render(
      <>
        <Li hint="Progress" value="100%" valueStatus="success" />
        <Li hint="User" value="alice" />
        <Li hint="As Helper" value="" />
      </>,
    );
    const color = (text: string) =>
      [screen.getByText(text).props.style]
        .flat(Infinity)
        .reduce(
          (found: unknown, style: { color?: string } | undefined) => style?.color ?? found,
          undefined,
        );
    expect([color('100%'), color('alice'), color('~')]).toEqual([
      '#2E9E5B',
      expect.any(String),
      expect.any(String),
    ]);
    expect(color('alice')).not.toBe(color('~'));
  });
});
