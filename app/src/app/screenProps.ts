import type {
  NavigationHelpers,
  NavigationProp,
  ParamListBase,
  RouteProp,
  StackActionHelpers,
  StackNavigationState,
  TabActionHelpers,
  TabNavigationState,
} from '@react-navigation/native';

/**
 * What a screen sets of its own options, the same on the phone's navigators and the web's: its
 * title, which the browser shows as the document's. Every page draws its own header.
 */
export interface ScreenOptions {
  title?: string;
}

/** The navigation handle of a screen on a stack. */
export type StackNavigation<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = string,
> = NavigationProp<
  ParamList,
  RouteName,
  undefined,
  StackNavigationState<ParamList>,
  ScreenOptions
> &
  StackActionHelpers<ParamList>;

/** What a screen on a stack is handed. */
export type StackScreenProps<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = string,
> = ScreenPropsOf<StackNavigation<ParamList, RouteName>, ParamList, RouteName>;

/** The navigation handle of a tab. */
export type TabNavigation<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = string,
> = NavigationProp<ParamList, RouteName, undefined, TabNavigationState<ParamList>, ScreenOptions> &
  TabActionHelpers<ParamList>;

/** What a tab is handed. */
export type TabScreenProps<
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList = string,
> = ScreenPropsOf<TabNavigation<ParamList, RouteName>, ParamList, RouteName>;

/** What a screen is handed: its navigator's handle and its route. */
interface ScreenPropsOf<
  Navigation,
  ParamList extends ParamListBase,
  RouteName extends keyof ParamList,
> {
  navigation: Navigation;
  route: RouteProp<ParamList, RouteName>;
}

/** What the tab navigator hands the tab bar: the tabs, which is selected, and a way to go to one. */
export interface TabBarProps {
  state: TabNavigationState<ParamListBase>;
  navigation: Pick<NavigationHelpers<ParamListBase>, 'navigate'>;
}
