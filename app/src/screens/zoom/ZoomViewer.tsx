import { memo, useState } from 'react';
import { Animated, Image, View, useWindowDimensions } from 'react-native';
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { closePage } from '../../app/navigation';
import type { PageProps } from '../../app/routes';
import { useBackKey } from '../../platform/backKey';
import { palette } from '../../theme/theme';
import { Text } from '../../components';
import { zoomAddress } from '../../components/pictureAddress';
import { ZoomMotion, type SwipeOutcome } from './zoomMotion';
import { PageSpinner } from '../../components/PageSpinner';
import { text } from '../../service/values';
import { useApi } from '../../app/services';
import { queryKeys } from '../../queries/keys';
import { usePageQuery } from '../../queries/usePageQuery';
import { useUserData } from '../../store/hooks';
import { msg } from '../../messages';

/**
 * A help request's pictures full-screen on black: pinch or double-tap to zoom,
 * swipe sideways to move between them, swipe down to close.
 */
function ZoomViewer({ navigation, params }: PageProps<'Zoom'>) {
  const [pictures] = useState(() => (params?.source ?? []).map((entry) => zoomAddress(entry)));
  const [currentIndex, setCurrentIndex] = useState(() =>
    Math.min(Math.max(params?.currentIndex ?? 0, 0), Math.max(pictures.length - 1, 0)),
  );
  const [motion] = useState(() => new ZoomMotion());
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();

  const close = () => closePage(navigation);
  useBackKey(close);

  const follow = (outcome: SwipeOutcome) => {
    if (outcome === 'close') return close();
    if (outcome === 'stay') return;
    const step = outcome === 'next' ? 1 : -1;
    // Past either end the same picture stays.
    motion.reset(false);
    setCurrentIndex((index) => Math.min(Math.max(index + step, 0), pictures.length - 1));
  };

  const gesture = Gesture.Simultaneous(
    Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => motion.startPinch())
      .onUpdate((event) => motion.pinch(event.scale))
      .onEnd(() => motion.endPinch()),
    Gesture.Pan()
      .runOnJS(true)
      .withTestId('zoom-pan')
      .onStart(() => motion.startPan())
      .onUpdate((event) => motion.pan(event.translationX, event.translationY))
      .onEnd((event) => follow(motion.endPan(event.translationX, event.translationY, width))),
    Gesture.Tap()
      .runOnJS(true)
      .numberOfTaps(2)
      .onEnd(() => motion.toggleZoom()),
  );

  const picture = pictures[currentIndex];
  const transform = [
    { translateX: motion.offset.x },
    { translateY: motion.offset.y },
    { scale: motion.scale },
  ];
  return (
    <View style={$screen}>
      <GestureDetector gesture={gesture}>
        <View style={$stage} collapsable={false} testID="zoom-stage">
          {picture ? (
            <Animated.View style={[$stage, { transform }]}>
              <Image
                key={picture}
                source={{ uri: picture }}
                style={$picture}
                resizeMode="contain"
                accessibilityLabel={msg('a11yPictureNumber', { pre: currentIndex + 1 })}
              />
            </Animated.View>
          ) : null}
        </View>
      </GestureDetector>
      <IconButton
        icon="close-outline"
        iconColor={palette.white}
        size={28}
        accessibilityLabel="Tutup"
        onPress={close}
        style={[$close, { top: insets.top + 8 }]}
      />
      {pictures.length > 0 ? (
        <Text category="paragraph" status="hint" style={[$counter, { bottom: insets.bottom + 16 }]}>
          {`${currentIndex + 1}/${pictures.length}`}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The zoom viewer on the pictures its opener handed it, or, opened by its address, on those of
 * the request the address names, once they are loaded.
 */
function ZoomOpened(props: PageProps<'Zoom'>) {
  return props.params?.source ? <ZoomViewer {...props} /> : <ZoomByAddress {...props} />;
}

function ZoomByAddress({ navigation, params }: PageProps<'Zoom'>) {
  const api = useApi();
  const userId = useUserData().id;
  const requestId = text(params?.requestId);
  const shown = usePageQuery({
    queryKey: queryKeys.request(requestId, userId),
    load: () => api.requests.one(requestId, userId),
    startMs: 0,
  });
  if (shown.isLoading) return <PageSpinner label={msg('a11yLoading')} />;
  const source = Array.isArray(shown.data?.gambarArr) ? shown.data.gambarArr : [];
  return (
    <ZoomViewer
      navigation={navigation}
      params={{
        requestId: params?.requestId ?? '',
        currentIndex: params?.currentIndex ?? 0,
        source,
      }}
    />
  );
}

export const ZoomPage = memo(ZoomOpened);

const $screen: ViewStyle = { flex: 1, backgroundColor: '#000000' };
const $stage: ViewStyle = { flex: 1 };
const $picture: ImageStyle = { width: '100%', height: '100%' };
const $counter: TextStyle = { position: 'absolute', left: 16 };
const $close: ViewStyle = { position: 'absolute', right: 8 };
