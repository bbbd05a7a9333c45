import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';

const noHeader = { headerShown: false } as const;

/** A navigator whose screens draw no header of the library's: every page draws its own. */
function withoutHeaders<Props extends object, Rest>(
  navigator: { Navigator: ComponentType<Props> } & Rest,
) {
  const { Navigator } = navigator;
  function Headless(props: Omit<Props, 'screenOptions'>) {
    return <Navigator {...(props as Props)} screenOptions={noHeader} />;
  }
  return { ...navigator, Navigator: Headless };
}

/** The phone's stack: the native one, each page on a screen of the system's own. */
export function createStack<ParamList extends ParamListBase>() {
  return withoutHeaders(createNativeStackNavigator<ParamList>());
}

/** The phone's tabs, with the app's own tab bar handed in. */
export function createTabs<ParamList extends ParamListBase>() {
  return withoutHeaders(createBottomTabNavigator<ParamList>());
}
