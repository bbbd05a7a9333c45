import type { CategoryCode } from '@ruvo/contract/categories';
import type { ReactElement, ReactNode } from 'react';
import { FlatList, Image, Pressable, RefreshControl, View } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { IconButton } from 'react-native-paper';

import { RefreshButton, RowPicture, Text } from '../../components';
import { Empty } from '../../components/Empty';
import { ScreenState } from '../../components/ScreenState';
import { categoryDisplay } from '../shared/categories';
import { UnreadBadge } from '../../features/conversations/UnreadBadge';
import { images } from '../../theme/images';
import { styles } from '../../theme/styles';
import { palette, ruvo } from '../../theme/theme';
import { msg } from '../../messages';

/** The heading of an own list: what the tab is for, the banner, and the list's title with its refresh. */
function ListHeading({
  headline,
  caption,
  title,
  onRefresh,
}: {
  headline: string;
  caption: string;
  title: string;
  onRefresh: () => void;
}) {
  return (
    <View>
      <View style={$banner}>
        <View style={$bannerText}>
          <Text category="headline" style={styles.tRuvo}>
            {headline}
          </Text>
          <Text category="caption1" status="hint">
            {caption}
          </Text>
        </View>
        <Image source={images.banner} style={$bannerPicture} resizeMode="contain" />
      </View>
      <View style={$titleLine}>
        <Text category="label" style={[styles.listTitle, $title]}>
          {title}
        </Text>
        <RefreshButton onPress={onRefresh} />
      </View>
    </View>
  );
}

/**
 * A list row whose buttons sit beside its pressable part, never over it or inside it: where the
 * width runs short (a small screen, large text) they go under it, so a press on the row never
 * lands on one of them. The row is named by the words it shows.
 */
export function RowWithButtons({
  onPress,
  picture,
  children,
  buttons,
}: {
  onPress: () => void;
  picture: ReactElement;
  /** The row's texts, beside its picture. */
  children: ReactNode;
  buttons: ReactNode;
}) {
  return (
    <View style={$row} testID="list-row">
      <Pressable style={$rowMain} accessibilityRole="button" onPress={onPress}>
        {picture}
        <View style={$rowText}>{children}</View>
      </Pressable>
      <View style={$rowButtons}>{buttons}</View>
    </View>
  );
}

/**
 * One row of an own list: its picture, title and description, its delete and open buttons,
 * and how many messages on it are unread. A row that cannot be deleted any more has no delete
 * button.
 */
export function OwnRow({
  title,
  description,
  picture,
  unread = 0,
  category,
  onPress,
  onDelete,
  onOpen,
}: {
  title: string;
  description: string;
  picture: string;
  unread?: number;
  /** The request's category, whose picture stands in when the request has none. */
  category: CategoryCode;
  onPress: () => void;
  /** Deletes the row; none where the service would refuse it. */
  onDelete?: () => void;
  onOpen: () => void;
}) {
  return (
    <RowWithButtons
      onPress={onPress}
      picture={<RowPicture uri={picture} fallback={categoryDisplay(category)?.picture} />}
      buttons={
        <>
          <UnreadBadge count={unread} />
          {onDelete ? (
            <IconButton
              icon="trash-2-outline"
              iconColor={ruvo}
              size={20}
              accessibilityLabel={msg('a11yDelete')}
              onPress={onDelete}
            />
          ) : null}
          <IconButton
            icon="external-link-outline"
            iconColor={ruvo}
            size={20}
            accessibilityLabel={msg('a11yOpen')}
            onPress={onOpen}
          />
        </>
      }
    >
      <Text category="subtitle" numberOfLines={2}>
        {title}
      </Text>
      <Text category="paragraph" status="hint" numberOfLines={6}>
        {description}
      </Text>
    </RowWithButtons>
  );
}

interface OwnListState<Row> {
  rows: Row[];
  isLoading: boolean;
  /** The last load failed and there is nothing to show. */
  failure: unknown;
  refreshing: boolean;
  refresh: () => void;
}

/**
 * The body of an own-list tab: a large spinner until the first reply, then
 * the heading and the rows, the big empty notice when there are none, and
 * pull-to-refresh; what failed and a way to load again when the list could not be loaded.
 */
export function OwnList<Row>({
  list,
  heading,
  what,
  keyOf,
  renderRow,
}: {
  list: OwnListState<Row>;
  heading: { headline: string; caption: string; title: string };
  /** What the list holds, as a failed load names it. */
  what: string;
  keyOf: (row: Row) => unknown;
  renderRow: (row: Row) => ReactElement;
}) {
  const state = {
    data: list.failure ? undefined : list.rows,
    isLoading: list.isLoading,
    error: list.failure,
    retry: list.refresh,
  };
  return (
    <ScreenState state={state} what={what}>
      {(rows) => (
        <FlatList
          data={rows}
          keyExtractor={(row, index) => `${String(keyOf(row))}-${index}`}
          ListHeaderComponent={<ListHeading {...heading} onRefresh={list.refresh} />}
          ListEmptyComponent={<Empty isBig />}
          contentContainerStyle={$list}
          refreshControl={<RefreshControl refreshing={list.refreshing} onRefresh={list.refresh} />}
          renderItem={({ item }) => renderRow(item)}
        />
      )}
    </ScreenState>
  );
}

// The picture goes under the words where they would be squeezed beside it.
const $banner: ViewStyle = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  alignItems: 'center',
  paddingHorizontal: 16,
  paddingTop: 16,
};
const $bannerText: ViewStyle = { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: 4 };
const $bannerPicture: ImageStyle = { width: 130, height: 100 };
const $titleLine: ViewStyle = {
  backgroundColor: palette.lightestGrey,
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  marginTop: 16,
  paddingLeft: 16,
};
const $title: TextStyle = { flex: 1 };
const $row: ViewStyle = {
  flexDirection: 'row',
  flexWrap: 'wrap',
  alignItems: 'center',
  justifyContent: 'flex-end',
  paddingVertical: 8,
  paddingRight: 8,
};
// Wide enough for the picture and a few words: below that the buttons take the next line.
const $rowMain: ViewStyle = {
  flexGrow: 1,
  flexShrink: 1,
  flexBasis: 180,
  flexDirection: 'row',
  alignItems: 'center',
  gap: 12,
};
const $rowText: ViewStyle = { flex: 1, gap: 2, paddingVertical: 4 };
const $rowButtons: ViewStyle = { flexDirection: 'row', alignItems: 'center' };
const $list: ViewStyle = { flexGrow: 1, paddingBottom: 24 };
