import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
  useIsFocused,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { createStack, createTabs } from './navigators.web';

// The web build's own navigators, which the phone's tests never run: what they keep mounted,
// what they show, and what they tell the screens.

const made: string[] = [];

/** A screen that counts its presses, so a screen made again shows 0. */
function Counter({ name }: { name: string }) {
  const [presses, setPresses] = useState(0);
  const focused = useIsFocused();
  useEffect(() => {
    made.push(name);
  }, [name]);
  return (
    <Pressable testID={name} onPress={() => setPresses((n) => n + 1)}>
      <Text>{`${name} ${presses} ${focused ? 'focused' : 'blurred'}`}</Text>
    </Pressable>
  );
}

const screenOf = (name: string) => () => <Counter name={name} />;
const A = screenOf('A');
const B = screenOf('B');
const C = screenOf('C');

const Tabs = createTabs<{ A: undefined; B: undefined; C: undefined }>();
const Stack = createStack<{ Tabs: undefined; Page: undefined }>();
const ref = createNavigationContainerRef<ParamListBase>();

function App() {
  return (
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="Tabs">
          {() => (
            <Tabs.Navigator tabBar={() => <View testID="tab-bar" />}>
              <Tabs.Screen name="A" component={A} />
              <Tabs.Screen name="B" component={B} />
              <Tabs.Screen name="C" component={C} />
            </Tabs.Navigator>
          )}
        </Stack.Screen>
        <Stack.Screen name="Page" component={screenOf('Page')} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

/** Whether the screen is out of view: it or a view around it is taken out of the layout. */
function hidden(name: string): boolean {
  for (let node = screen.getByTestId(name, { includeHiddenElements: true }); node;) {
    const style = [node.props.style].flat(Infinity) as ({ display?: string } | undefined)[];
    if (style.some((part) => part?.display === 'none')) return true;
    if (!node.parent) return false;
    node = node.parent;
  }
  return false;
}

const text = (name: string) =>
  screen.getByText(new RegExp(`^${name} `), { includeHiddenElements: true }).props.children;

beforeEach(() => {
  made.length = 0;
});

it('makes a tab when it is first selected and keeps it, hidden, when another is', () => {
  render(<App />);
  expect(made).toEqual(['A']);
  expect(screen.getByTestId('tab-bar')).toBeTruthy();

  fireEvent.press(screen.getByTestId('A'));
  act(() => ref.navigate('B'));
  expect(made).toEqual(['A', 'B']);
  expect(hidden('A')).toBe(true);
  expect(text('A')).toBe('A 1 blurred');

  act(() => ref.navigate('A'));
  expect(made).toEqual(['A', 'B']);
  expect([hidden('A'), hidden('B')]).toEqual([false, true]);
  expect(text('A')).toBe('A 1 focused');
});

it('keeps the screens beneath a page, hidden, and shows them as they were when it closes', () => {
  render(<App />);
  fireEvent.press(screen.getByTestId('A'));
  act(() => ref.dispatch(StackActions.push('Page')));
  expect([hidden('A'), hidden('Page')]).toEqual([true, false]);
  expect(text('A')).toBe('A 1 blurred');

  act(() => ref.goBack());
  expect(screen.queryByTestId('Page', { includeHiddenElements: true })).toBeNull();
  expect(hidden('A')).toBe(false);
  expect(text('A')).toBe('A 1 focused');
  expect(made).toEqual(['A', 'Page']);
});

it('goes back through the tabs in the order they were chosen, as the browser walks its history', () => {
  render(<App />);
  act(() => ref.navigate('B'));
  act(() => ref.navigate('C'));
  act(() => ref.navigate('A'));
  const shown = () => ['A', 'B', 'C'].filter((name) => !hidden(name));
  expect(shown()).toEqual(['A']);
  act(() => ref.goBack());
  expect(shown()).toEqual(['C']);
  act(() => ref.goBack());
  expect(shown()).toEqual(['B']);
  act(() => ref.goBack());
  expect(shown()).toEqual(['A']);
});
