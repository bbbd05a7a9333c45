import type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
import { useIsFocused } from '@react-navigation/native';
import {} from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { BottomNavigation, MD3Colors, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon, type IconName } from '../components/Icon';
import { useInertWhileHidden } from '../components/inert';
import { msg } from '../messages';
import { useHubState } from '../screens/conversation/ConversationProvider';
import { unreadOnSide } from '../screens/conversation/hub';
import { styles } from '../theme/styles';
import { ruvo } from '../theme/theme';
import type { TabName } from './routes';

export const tabs: readonly { name: TabName; title: string; icon: IconName }[] = [
  { name: 'Home', title: 'Home', icon: 'home-outline' },
  { name: 'GiveRuvo', title: 'Give Ruvo', icon: 'person-done-outline' },
  { name: 'GetRuvo', title: 'Get Ruvo', icon: 'people-outline' },
  { name: 'More', title: 'More', icon: 'keypad-outline' },
];

const ICON_SIZE = 27;
const inactive = MD3Colors.neutral50;

function tabOf(name: string) {
  const tab = tabs.find((candidate) => candidate.name === name);
  if (!tab) throw new Error(`No tab is named ${name}`);
  return tab;
}

/** The app's own bottom tab bar: titles in bold Open Sans, no selection indicator. */
export function TabBar({ state, navigation }: BottomTabBarProps) {
  // Hidden, with the tabs, while a page lies over them.
  const frame = useInertWhileHidden(!useIsFocused());
  const conversations = useHubState();
  const unread: Partial<Record<TabName, number>> = {
    GiveRuvo: unreadOnSide(conversations, 'give'),
    GetRuvo: unreadOnSide(conversations, 'get'),
  };
  const badgeOf = (name: string) => unread[tabOf(name).name] || undefined;
  const navigationState = {
    index: state.index,
    routes: state.routes.map((route) => ({ key: route.key, name: route.name })),
  };
  return (
    <SafeAreaView ref={frame} edges={['bottom']} style={$bar}>
      <BottomNavigation.Bar
        navigationState={navigationState}
        testID="tab-bar"
        safeAreaInsets={{ bottom: 0 }}
        style={$bar}
        activeColor={ruvo}
        inactiveColor={inactive}
        activeIndicatorStyle={$noIndicator}
        renderIcon={({ route, color }) => (
          <Icon name={tabOf(route.name).icon} size={ICON_SIZE} color={color} />
        )}
        renderLabel={({ route, color }) => (
          <Text style={[styles.tabs, $label, { color }]}>{tabOf(route.name).title}</Text>
        )}
        getLabelText={({ route }) => tabOf(route.name).title}
        getBadge={({ route }) => badgeOf(route.name)}
        getAccessibilityLabel={({ route }) => {
          const count = badgeOf(route.name);
          const title = tabOf(route.name).title;
          return count ? `${title}, ${msg('chatUnread', { pre: count })}` : title;
        }}
        getTestID={({ route }) => `tab-${route.name}`}
        onTabPress={({ route }) => navigation.navigate(route.name)}
        renderTouchable={({ key, ...touchable }) => (
          <TouchableRipple
            key={key}
            {...touchable}
            aria-selected={touchable.accessibilityState?.selected}
          />
        )}
      />
    </SafeAreaView>
  );
}

const $bar: ViewStyle = { backgroundColor: '#ffffff' };
const $noIndicator: ViewStyle = { backgroundColor: 'transparent' };
const $label: TextStyle = { fontSize: 12, textAlign: 'center' };
