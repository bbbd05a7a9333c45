import { useIsFocused } from '@react-navigation/native';
import { View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { Badge, MD3Colors, Text, TouchableRipple } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Icon, type IconName } from '../components/Icon';
import { useInertWhileHidden } from '../components/inert';
import { msg } from '../messages';
import { linkPress } from '../platform/linkPress';
import { useHubState } from '../features/conversations/ConversationProvider';
import { unreadOnSide } from '../features/conversations/unread';
import { styles } from '../theme/styles';
import { ruvo } from '../theme/theme';
import { tabPaths } from './linking';
import type { TabName } from './routes';
import type { TabBarProps } from './screenProps';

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

/**
 * The app's own bottom tab bar: an icon over a title in bold Open Sans for each tab, the
 * selected one in the brand colour, with the count of unread messages on the two sides' tabs.
 * Each tab is a link to its address, so it opens even before the app's code has run.
 */
export function TabBar({ state, navigation }: TabBarProps) {
  // Hidden, with the tabs, while a page lies over them.
  const frame = useInertWhileHidden(!useIsFocused());
  const conversations = useHubState();
  const unread: Partial<Record<TabName, number>> = {
    GiveRuvo: unreadOnSide(conversations, 'give'),
    GetRuvo: unreadOnSide(conversations, 'get'),
  };
  return (
    <SafeAreaView
      ref={frame}
      edges={['bottom']}
      style={$bar}
      role="navigation"
      aria-label={msg('a11yTabs')}
    >
      <View testID="tab-bar" accessibilityRole="tablist" style={$row}>
        {state.routes.map((route, index) => {
          const tab = tabOf(route.name);
          const selected = index === state.index;
          const count = unread[tab.name] || undefined;
          const color = selected ? ruvo : inactive;
          return (
            <TouchableRipple
              key={route.key}
              {...linkPress(tabPaths[tab.name], () => navigation.navigate(route.name))}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              accessibilityLabel={
                count ? `${tab.title}, ${msg('chatUnread', { pre: count })}` : tab.title
              }
              testID={`tab-${route.name}`}
              borderless
              style={$tab}
            >
              <View style={$tabContent}>
                <View style={$icon}>
                  <Icon name={tab.icon} size={ICON_SIZE} color={color} />
                  {count ? (
                    <Badge size={16} style={$badge}>
                      {count}
                    </Badge>
                  ) : null}
                </View>
                {/* A label too wide for its tab (large text, a narrow screen) goes on a second line. */}
                <Text style={[styles.tabs, $label, { color }]} numberOfLines={2}>
                  {tab.title}
                </Text>
              </View>
            </TouchableRipple>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

const $bar: ViewStyle = { backgroundColor: '#ffffff' };
const $row: ViewStyle = { flexDirection: 'row' };
const $tab: ViewStyle = { flex: 1, paddingTop: 12, paddingBottom: 16 };
const $tabContent: ViewStyle = { alignItems: 'center', gap: 4 };
const $icon: ViewStyle = { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' };
const $badge: ViewStyle = { position: 'absolute', top: 0, left: 22 };
const $label: TextStyle = { fontSize: 12, textAlign: 'center' };
