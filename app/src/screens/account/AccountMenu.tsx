import type { UserRecord as ServiceUser } from '@ruvo/contract/records';
import { View } from 'react-native';
import type { TextStyle, ViewStyle } from 'react-native';
import { ActivityIndicator, List } from 'react-native-paper';

import { Icon, type IconName } from '../../components/Icon';
import { useNarrowWindow } from '../../components/narrowWindow';
import { Text } from '../../components/Text';
import { msg } from '../../messages';
import type { UserData } from '../../store/userData';
import { palette } from '../../theme/theme';
import { verificationLabel } from './verification';

/** The sections of the account page's menu, one row each for a figure or a way on. */
export function AccountMenu({ sections }: { sections: readonly MenuSection[] }) {
  return (
    <>
      {sections.map((section) => (
        <List.Section key={section.title} style={$section}>
          <List.Subheader style={$sectionTitle}>{section.title}</List.Subheader>
          {section.rows.map((row) => (
            <MenuItem key={row.title} row={row} />
          ))}
        </List.Section>
      ))}
    </>
  );
}

interface MenuRow {
  title: string;
  icon: IconName;
  iconColor: string;
  value: string;
  loading?: boolean;
  onPress?: () => void;
}

interface MenuSection {
  title: string;
  rows: MenuRow[];
}

export function menuSections({
  user,
  loaded,
  loading,
  openMyExp,
  openMyPoint,
  openFollows,
  logOut,
}: {
  user: Pick<UserData, 'username' | 'nomor_hp'>;
  /** The account as last loaded; undefined while the first load is out or after it failed. */
  loaded: ServiceUser | undefined;
  /** The first load has not answered yet. */
  loading: boolean;
  openMyExp: () => void;
  openMyPoint: () => void;
  openFollows: () => void;
  logOut: () => void;
}): MenuSection[] {
  return [
    {
      title: msg('MAccAccount'),
      rows: [
        {
          title: msg('MAccUsername'),
          icon: 'account-circle',
          iconColor: '#3F7CD8',
          value: user.username,
        },
        {
          title: msg('MAccNoHp'),
          icon: 'phone',
          iconColor: '#2E9E5B',
          value: user.nomor_hp || '-',
        },
        {
          title: msg('MAccVerified'),
          icon: 'check-circle',
          iconColor: '#7A5AC8',
          value: loaded ? verificationLabel(loaded.status_verifikasi) : loading ? 'No' : '-',
        },
      ],
    },
    {
      title: msg('MAccExp'),
      rows: [
        {
          title: msg('MAccMyExp'),
          icon: 'control-point-duplicate',
          iconColor: '#E08A1E',
          value: loaded ? String(loaded.exp) : '-',
          loading,
          onPress: openMyExp,
        },
      ],
    },
    {
      title: msg('MAccPoint'),
      rows: [
        {
          title: msg('MAccMyPoint'),
          icon: 'control-point',
          iconColor: palette.ruvo,
          value: loaded ? String(loaded.point) : '-',
          loading,
          onPress: openMyPoint,
        },
      ],
    },
    {
      title: msg('pMore'),
      rows: [
        {
          title: msg('followTitle'),
          icon: 'notifications',
          iconColor: palette.ruvo,
          value: '',
          onPress: openFollows,
        },
        {
          title: msg('bLogOut'),
          icon: 'exit-to-app',
          iconColor: palette.danger,
          value: '',
          onPress: logOut,
        },
      ],
    },
  ];
}

function MenuItem({ row }: { row: MenuRow }) {
  const narrow = useNarrowWindow();
  const value = row.loading ? (
    <ActivityIndicator size="small" style={$rowValue} />
  ) : (
    <Text category="paragraph" status="hint" style={narrow ? undefined : $rowValue}>
      {row.value}
    </Text>
  );
  return (
    <List.Item
      title={row.title}
      titleStyle={$rowTitle}
      titleNumberOfLines={2}
      description={narrow && row.value ? () => value : undefined}
      onPress={row.onPress}
      accessibilityRole={row.onPress ? 'button' : undefined}
      // A row that shows a value is named by what it shows, its title and then its value.
      accessibilityLabel={row.onPress && row.value ? undefined : row.title}
      testID={`menu-${row.title}`}
      left={() => (
        <View style={[$iconSquare, { backgroundColor: row.iconColor }]}>
          <Icon name={row.icon} size={18} color={palette.white} />
        </View>
      )}
      right={narrow && row.value ? undefined : () => value}
    />
  );
}

const $section: ViewStyle = { marginVertical: 0 };
const $sectionTitle: TextStyle = { color: palette.ruvo, backgroundColor: palette.lightestGrey };
const $rowTitle: TextStyle = { fontSize: 15 };
const $rowValue: ViewStyle = { alignSelf: 'center' };
const $iconSquare: ViewStyle = {
  width: 32,
  height: 32,
  borderRadius: 8,
  alignItems: 'center',
  justifyContent: 'center',
  marginLeft: 8,
};
