import { useRef, useState } from 'react';
import { FlatList, Image, Pressable, View } from 'react-native';
import type {
  ImageStyle,
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ViewStyle,
} from 'react-native';

import { MD3Colors } from 'react-native-paper';

import { palette, ruvo } from '../theme/theme';
import { Icon } from './Icon';
import { fullSizeAddress } from './pictureAddress';
import { msg } from '../messages';

export const SLIDER_HEIGHT = 300;

export interface PictureSliderProps {
  /** The help request's picture addresses; thumbnails show as their full-size pictures. */
  gambar: readonly string[];
  /** Opens the zoom viewer on the pictures, at the one shown. */
  onZoom: (source: readonly string[], currentIndex: number) => void;
  /**
   * The height of a band its opener lays across the pictures' foot: the pictures show under it,
   * but a tap there is the band's, not the picture's.
   */
  footHeight?: number;
}

/**
 * A help request's pictures, one at a time, with page dots. A tap opens the
 * zoom viewer on the picture shown. The list is read once, when the slider is created.
 */
export function PictureSlider({ gambar, onZoom, footHeight = 0 }: PictureSliderProps) {
  const [source] = useState(() => [...gambar]);
  const [pictures] = useState(() => source.map(fullSizeAddress));
  const [position, setPosition] = useState(0);
  const [width, setWidth] = useState(0);
  const list = useRef<FlatList<string>>(null);

  if (pictures.length === 0) {
    return (
      <View
        style={[$frame, $centred]}
        accessibilityRole="image"
        accessibilityLabel={msg('a11yNoPictures')}
      >
        <Icon name="camera-outline" size={64} color={MD3Colors.neutral70} />
      </View>
    );
  }

  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    setPosition(Math.min(Math.max(index, 0), pictures.length - 1));
  };
  const showPicture = (index: number) => {
    setPosition(index);
    list.current?.scrollToIndex({ index, animated: true });
  };
  const openZoom = () => onZoom(source, position);

  return (
    <View style={$frame} onLayout={onLayout} testID="picture-slider">
      <FlatList
        ref={list}
        testID="picture-slider-list"
        data={pictures}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(address, index) => `${index}:${address}`}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        renderItem={({ item, index }) => (
          <View style={{ width, height: PICTURE_HEIGHT }}>
            <Image source={{ uri: item }} style={$picture} resizeMode="cover" />
            <Pressable
              onPress={openZoom}
              accessibilityRole="button"
              accessibilityLabel={msg('a11yPictureOf', { pre1: index + 1, pre2: pictures.length })}
              style={{ width, height: Math.max(PICTURE_HEIGHT - footHeight, 0) }}
            />
          </View>
        )}
      />
      <View style={$dots}>
        {pictures.map((address, index) => (
          <Pressable
            key={`${index}:${address}`}
            onPress={() => showPicture(index)}
            accessibilityRole="button"
            accessibilityLabel={msg('a11yShowPicture', { pre: index + 1 })}
            accessibilityState={{ selected: index === position }}
            hitSlop={6}
            style={[$dot, index === position ? $dotSelected : undefined]}
          />
        ))}
      </View>
    </View>
  );
}

const DOTS_HEIGHT = 24;
const PICTURE_HEIGHT = SLIDER_HEIGHT - DOTS_HEIGHT;

const $frame: ViewStyle = { height: SLIDER_HEIGHT, backgroundColor: palette.white };
const $centred: ViewStyle = { alignItems: 'center', justifyContent: 'center' };
const $picture: ImageStyle = { position: 'absolute', width: '100%', height: '100%' };
const $dots: ViewStyle = {
  height: DOTS_HEIGHT,
  flexDirection: 'row',
  justifyContent: 'center',
  alignItems: 'center',
  gap: 8,
};
const $dot: ViewStyle = { width: 8, height: 8, borderRadius: 4, backgroundColor: '#c4c4c4' };
const $dotSelected: ViewStyle = { backgroundColor: ruvo };
