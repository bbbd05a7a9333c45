import { Image, ImageBackground, Pressable, ScrollView, View } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { Shade, Text } from '../../components';
import type { LinkPress } from '../../platform/linkPress';
import type { HelpRequest } from '../../service/records';
import { text } from '../../service/values';
import { images } from '../../theme/images';
import { palette, ruvo } from '../../theme/theme';
import { tileColor } from './feedWords';

/**
 * Home's horizontal strip of others' requests, one tile each, a link to its request. It holds
 * one short page of the feed, so every tile is drawn at once, with nothing to measure first.
 */
export function TileStrip({
  rows,
  linkOf,
}: {
  rows: HelpRequest[];
  linkOf: (row: HelpRequest) => LinkPress;
}) {
  // One page of rows: a plain scrolling row draws them all without a virtualised list's code.
  return (
    <ScrollView
      horizontal
      testID="tile-strip"
      style={$strip}
      contentContainerStyle={$stripContent}
      showsHorizontalScrollIndicator={false}
    >
      {rows.map((row, index) => (
        <Tile key={`${String(row.id)}-${index}`} row={row} link={linkOf(row)} />
      ))}
    </ScrollView>
  );
}

function Tile({ row, link }: { row: HelpRequest; link: LinkPress }) {
  const fill = tileColor(row.id);
  const picture = text(row.gambarMod);
  const avatar = text(row.user_img) ? { uri: text(row.user_img) } : images.userDefault;
  const content = (
    <>
      <Shade colors={['transparent', 'rgba(0,0,0,0.4)']} style={$gradient} />
      <View style={[$avatarFrame, { borderColor: picture ? ruvo : palette.white }]}>
        <Image source={avatar} style={$avatar} />
      </View>
      <Text category="caption2" numberOfLines={4} style={$tileText}>
        {text(row.info)}
      </Text>
      <Text category="label" numberOfLines={1} style={[$tileText, $tileName]}>
        {text(row.name)}
      </Text>
    </>
  );
  return (
    <Pressable {...link} accessibilityRole="link" style={$tile}>
      {picture ? (
        <ImageBackground
          source={{ uri: picture }}
          style={$tileBody}
          imageStyle={$tileRadius}
          testID="tile-picture"
        >
          {content}
        </ImageBackground>
      ) : (
        <View style={[$tileBody, { backgroundColor: fill }]} testID="tile-colour">
          {content}
        </View>
      )}
    </Pressable>
  );
}

const TILE_RADIUS = 12;

const TILE_HEIGHT = 200;

// The strip keeps a tile's height while its first rows are on their way, so the sections below
// it do not jump down when they come.
const $strip: ViewStyle = { marginTop: 16, minHeight: TILE_HEIGHT };
const $stripContent: ViewStyle = { paddingHorizontal: 16, gap: 12 };
const $tile: ViewStyle = { width: 150, height: TILE_HEIGHT };
const $tileBody: ViewStyle = {
  flex: 1,
  padding: 10,
  gap: 6,
  borderRadius: TILE_RADIUS,
  overflow: 'hidden',
};
const $tileRadius: ImageStyle = { borderRadius: TILE_RADIUS };
const $gradient: ViewStyle = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 };
const $avatarFrame: ViewStyle = {
  width: 44,
  height: 44,
  borderRadius: 22,
  borderWidth: 2,
  overflow: 'hidden',
};
const $avatar: ImageStyle = { width: '100%', height: '100%' };
const $tileText: TextStyle = { color: palette.white };
// The name sits at the tile's foot, however few lines the words above it take.
const $tileName: TextStyle = { marginTop: 'auto' };
