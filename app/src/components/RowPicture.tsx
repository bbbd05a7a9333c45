import { Image, View } from 'react-native';
import type { ImageStyle, ViewStyle } from 'react-native';

import { Icon } from './Icon';

/** The picture at the left of a list row, as a rounded thumbnail, or the picture icon when there is none. */
export function RowPicture({ uri }: { uri: string }) {
  return uri ? (
    <Image source={{ uri }} style={$thumb} />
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
