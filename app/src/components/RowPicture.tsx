import { Image, View } from 'react-native';
import type { ImageSourcePropType, ImageStyle, ViewStyle } from 'react-native';

import { Icon } from './Icon';

/**
 * The picture at the left of a list row, as a rounded thumbnail: the row's own, else the
 * `fallback` (a request's category picture), else the picture icon.
 */
export function RowPicture({ uri, fallback }: { uri: string; fallback?: ImageSourcePropType }) {
  const source = uri ? { uri } : fallback;
  return source ? (
    <Image source={source} style={$thumb} />
  ) : (
    <View style={$thumbIcon}>
      <Icon name="image-outline" size={28} />
    </View>
  );
}

const $thumb: ImageStyle = { width: 48, height: 48, borderRadius: 8, marginLeft: 12 };
const $thumbIcon: ViewStyle = {
  width: 48,
  height: 48,
  marginLeft: 12,
  alignItems: 'center',
  justifyContent: 'center',
};
