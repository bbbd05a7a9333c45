import { useState, type ReactElement } from 'react';
import { Image, View } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { Appbar, IconButton } from 'react-native-paper';

import { chromePages, type AnyNavigation } from '../features/pageChrome';
import { useRefreshPoints } from '../features/points';
import { useUserData } from '../store/hooks';
import { images } from '../theme/images';
import { styles } from '../theme/styles';
import { palette, ruvo } from '../theme/theme';
import { Icon, type IconName } from './Icon';
import { profilePictureAddress } from './pictureAddress';
import { Text } from './Text';
import { msg, type MessageKey } from '../messages';

export interface HeaderParams {
  /** The title; "Home" when absent. */
  center?: string;
  /** Shows the back control. */
  isBack?: boolean;
  /** What the back control does instead of closing the page, e.g. closing a full-screen dialog. */
  BackAct?: () => void;
  /** Shows the menu control that drops down the profile panel. */
  right?: boolean;
  /** What the right control of the account and Buy Point pages does. */
  action?: () => void;
  /** The mode: "home", "account", "buyPoint", or any other text for the default mode. */
  page?: string;
}

export interface HeaderProps {
  navigation: AnyNavigation;
  params?: HeaderParams;
}

type Mode = 'home' | 'account' | 'buyPoint' | 'default';

function modeOf(page: string | undefined): Mode {
  return page === 'home' || page === 'account' || page === 'buyPoint' ? page : 'default';
}

/**
 * The bar's icons, each made once: the bar cross-fades an icon it is given anew, so an icon made
 * in a render would turn on every render (as when the app takes over a drawn first screen).
 */
const backIcon = barIcon('arrow-ios-back-outline');
const menuIcon = barIcon('menu-2-outline');

/** The right control of the two pages that have their own: always shown, runs the page's action. */
const actionControls: Partial<Record<Mode, { icon: BarIcon; label: MessageKey }>> = {
  account: { icon: barIcon('edit-outline'), label: 'a11yEdit' },
  buyPoint: { icon: barIcon('file-text-outline'), label: 'a11yHistory' },
};

/**
 * The top bar of every screen: the title in the brand colour, an optional back
 * control and the right control of its mode. On the tab screens the menu
 * control drops down the signed-in user's profile panel, or opens the sign-in
 * page while nobody is signed in. Each screen has its own header and so its own panel.
 */
export function Header({ navigation, params = {} }: HeaderProps) {
  const { center = 'Home', isBack = false, BackAct, right = false, action, page } = params;
  const mode = modeOf(page);
  const userData = useUserData();
  const [height, setHeight] = useState(false);

  const pages = chromePages(navigation);
  const back = () => (BackAct ? BackAct() : pages.back());
  const onMenu = () => {
    // The press feedback finishes before the panel drops or the page opens.
    requestAnimationFrame(() => {
      if (userData.isLogin) setHeight((open) => !open);
      else pages.signIn();
    });
  };
  const onEditAccount = () => {
    setHeight(false);
    pages.account();
  };

  const actionControl = actionControls[mode];
  const hasPanel = mode === 'home' || mode === 'default';
  const indented = mode === 'home' || !isBack;

  return (
    <View style={$frame}>
      <Appbar.Header mode="small" statusBarHeight={0} style={$bar}>
        {isBack ? (
          <Appbar.Action icon={backIcon} accessibilityLabel={msg('a11yBack')} onPress={back} />
        ) : null}
        <Appbar.Content
          title={center}
          titleStyle={[styles.headline, styles.tRuvo, $title]}
          style={indented ? $indented : $flush}
        />
        {actionControl ? (
          <Appbar.Action
            icon={actionControl.icon}
            accessibilityLabel={msg(actionControl.label)}
            onPress={action}
          />
        ) : null}
        {hasPanel && right ? (
          <Appbar.Action icon={menuIcon} accessibilityLabel={msg('a11yMenu')} onPress={onMenu} />
        ) : null}
      </Appbar.Header>
      {hasPanel && userData.isLogin && height ? (
        <ProfilePanel onEditAccount={onEditAccount} />
      ) : null}
    </View>
  );
}

type BarIcon = (props: { size: number }) => ReactElement;

function barIcon(name: IconName): BarIcon {
  function BarIcon({ size }: { size: number }) {
    return <Icon name={name} size={size} color={ruvo} />;
  }
  return BarIcon;
}

/** The signed-in user at a glance: avatar, greeting, points and Exp, refresh and edit. */
function ProfilePanel({ onEditAccount }: { onEditAccount: () => void }) {
  const userData = useUserData();
  const refreshPoints = useRefreshPoints();
  const [loadingUpdate, setLoadingUpdate] = useState(false);

  const refresh = () => {
    setLoadingUpdate(true);
    refreshPoints()
      .catch(() => undefined)
      .finally(() => setLoadingUpdate(false));
  };

  const avatar = userData.avatar ? { uri: profilePictureAddress(userData.avatar) } : images.poin;

  return (
    <View style={$panel} testID="profile-panel">
      <Image source={avatar} style={$avatar} accessibilityLabel={msg('a11yAvatar')} />
      <View style={$panelText}>
        <Text category="label" numberOfLines={1}>
          {`Hai ${userData.display_name}`}
        </Text>
        <Text category="caption1" status="hint">
          {loadingUpdate
            ? 'Updating...'
            : `Point ${String(userData.point)} | Exp ${String(userData.exp)}`}
        </Text>
      </View>
      <IconButton
        mode="outlined"
        size={18}
        icon="refresh-outline"
        iconColor={ruvo}
        accessibilityLabel={msg('a11yRefreshPoints')}
        onPress={refresh}
        disabled={loadingUpdate}
      />
      <IconButton
        mode="outlined"
        size={18}
        icon="edit-outline"
        iconColor={ruvo}
        accessibilityLabel={msg('a11yEditAccount')}
        onPress={onEditAccount}
      />
    </View>
  );
}

const $frame: ViewStyle = { zIndex: 10, elevation: 10 };
const $bar: ViewStyle = { backgroundColor: palette.white };
const $title: TextStyle = { textAlign: 'left' };
const $indented: ViewStyle = { marginLeft: 16 };
const $flush: ViewStyle = { marginLeft: 0 };
const $panel: ViewStyle = {
  position: 'absolute',
  top: '100%',
  left: 0,
  right: 0,
  flexDirection: 'row',
  alignItems: 'center',
  gap: 8,
  paddingHorizontal: 16,
  paddingVertical: 12,
  backgroundColor: palette.white,
  borderBottomWidth: 1,
  borderBottomColor: palette.lightestGrey,
  elevation: 4,
  shadowColor: '#000000',
  shadowOpacity: 0.12,
  shadowRadius: 6,
  shadowOffset: { width: 0, height: 3 },
};
const $avatar: ImageStyle = { width: 60, height: 60, borderRadius: 8 };
const $panelText: ViewStyle = { flex: 1 };
