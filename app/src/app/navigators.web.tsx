import {
  createNavigatorFactory,
  StackRouter,
  TabRouter,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
  type TabActionHelpers,
  type TabNavigationState,
  type TabRouterOptions,
  type TypedNavigator,
} from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ScreenOptions, StackNavigation, TabBarProps, TabNavigation } from './screenProps';

/*
 * The web build's navigators, on React Navigation's own core: a stack and tabs that only hold
 * screens. Every page draws its own header and the tabs have the app's own tab bar, so the
 * phone's native stack and bottom tabs would bring their headers, animations and native
 * screens to the browser for nothing. The routers, the addresses and the browser's history,
 * focus and blur, and `beforeRemove` are the core's, as with the phone's navigators.
 */

/** No events beyond the core's own: focus, blur, state and `beforeRemove`. */
type CoreEventsOnly = Record<never, never>;

/**
 * One screen, filling the navigator. A screen out of view stays mounted, so its state and its
 * scroll are there when it shows again; it is out of the layout and of what assistive
 * technology reads.
 */
function Scene({ shown, children }: { shown: boolean; children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.background }, !shown && $hidden]}
      aria-hidden={!shown}
    >
      {children}
    </View>
  );
}

type StackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  ScreenOptions,
  CoreEventsOnly,
  StackNavigation<ParamListBase>
> &
  StackRouterOptions;

/** Pages over one another; the ones beneath the page in front stay as they were left. */
function StackNavigator({
  id,
  initialRouteName,
  children,
  screenListeners,
  screenOptions,
}: StackProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    ScreenOptions,
    CoreEventsOnly
  >(StackRouter, { id, initialRouteName, children, screenListeners, screenOptions });
  return render(
    <View style={$fill}>
      {state.routes.map((route, index) => (
        <Scene key={route.key} shown={index === state.index}>
          {descriptors[route.key]?.render()}
        </Scene>
      ))}
    </View>,
  );
}

type TabsProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  ScreenOptions,
  CoreEventsOnly,
  TabNavigation<ParamListBase>
> &
  TabRouterOptions & {
    /** Draws the tab bar, below the tabs. */
    tabBar: (props: TabBarProps) => ReactNode;
  };

/**
 * Tabs over a tab bar. A tab is made the first time it is selected and kept from then on, so
 * the tabs not yet opened cost nothing at start. Each tab selected is a step of the browser's
 * history, as a web page's links are: Back and Forward walk the tabs in the order they were
 * chosen, each at its own address.
 */
function TabNavigator({
  id,
  initialRouteName,
  backBehavior = 'fullHistory',
  children,
  screenListeners,
  screenOptions,
  tabBar,
}: TabsProps) {
  const { state, descriptors, navigation, render } = useNavigationBuilder<
    TabNavigationState<ParamListBase>,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    ScreenOptions,
    CoreEventsOnly
  >(TabRouter, { id, initialRouteName, backBehavior, children, screenListeners, screenOptions });
  const selected = state.routes[state.index]?.key;
  const [opened, setOpened] = useState<readonly string[]>(selected ? [selected] : []);
  if (selected && !opened.includes(selected)) setOpened([...opened, selected]);
  return render(
    <View style={$fill}>
      <View style={$tabs}>
        {state.routes.map((route) =>
          opened.includes(route.key) || route.key === selected ? (
            <Scene key={route.key} shown={route.key === selected}>
              {descriptors[route.key]?.render()}
            </Scene>
          ) : null,
        )}
      </View>
      {tabBar({ state, navigation })}
    </View>,
  );
}

type StackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: ScreenOptions;
  EventMap: CoreEventsOnly;
  NavigationList: { [RouteName in keyof ParamList]: StackNavigation<ParamList, RouteName> };
  Navigator: typeof StackNavigator;
};

type TabsTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: ScreenOptions;
  EventMap: CoreEventsOnly;
  NavigationList: { [RouteName in keyof ParamList]: TabNavigation<ParamList, RouteName> };
  Navigator: typeof TabNavigator;
};

/** The web build's stack. */
export function createStack<const ParamList extends ParamListBase>(): TypedNavigator<
  StackTypeBag<ParamList>
> {
  return createNavigatorFactory(StackNavigator)();
}

/** The web build's tabs, with the app's own tab bar handed in. */
export function createTabs<const ParamList extends ParamListBase>(): TypedNavigator<
  TabsTypeBag<ParamList>
> {
  return createNavigatorFactory(TabNavigator)();
}

const $fill: ViewStyle = { flex: 1 };
const $tabs: ViewStyle = { flex: 1, overflow: 'hidden' };
const $hidden: ViewStyle = { display: 'none' };
