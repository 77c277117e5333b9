/*
 * Shows a list of pictures as a full-screen horizontal pager and lets each be zoomed and moved.
 * The scroll offset decides the current index, which picks the highlighted dot and the page to
 * return to when the width changes. Each picture keeps its own zoom state in shared values and
 * reports the start and end of its gestures to the page. The page uses those reports to tell a
 * real tap, which closes it, from the release of a pinch or pan.
 */
import { Image } from 'expo-image';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { Colors } from '@/base/colors';
import { pushPage } from '@/base/navigation';
import { usePage } from '@/base/usePage';
import { pictureAddress } from '@/entity/imageUrl';

/** Opens the pictures full screen at `index`; resolves when the pager closes. */
export function openPreviewImages(images: string[], index = 0): Promise<unknown> {
  return pushPage('PreviewImagesWidget', { images, index, activeDotColor: Colors.white, dotColor: Colors.grey });
}

const MAX_SCALE = 4;
/** A press that ends this soon after a pinch or pan is the end of that gesture, not a tap. */
const GESTURE_SETTLE_MS = 250;

/**
 * A pushed page showing pictures full screen, one per page, each zoomable by pinching, with a row
 * of dots at the bottom when there are two or more. Any tap closes it.
 */
export function PreviewImagesWidget() {
  const { params, close } = usePage<'PreviewImagesWidget'>();
  // Anything but an array counts as no pictures, which gives an empty page that a tap still
  // closes.
  const images = Array.isArray(params.images) ? params.images : [];
  const activeDotColor = params.activeDotColor ?? Colors.white;
  const dotColor = params.dotColor ?? Colors.grey;
  const { width, height } = useWindowDimensions();
  // Fixed at the first render. A missing or unreadable index becomes 0, a fraction is cut, and the
  // result is held within the list: with three pictures 7 becomes 2, and with none it is 0.
  const [startIndex] = useState(() =>
    Math.min(Math.max(Math.trunc(Number(params.index) || 0), 0), Math.max(images.length - 1, 0)),
  );
  const [currentIndex, setCurrentIndex] = useState(startIndex);

  const pager = useRef<ScrollView>(null);
  // Reads the latest index without making it a dependency, so the effect below scrolls when the
  // width changes and not on each page turn. On page 2, going from a width of 400 to 800 moves the
  // offset from 800 to 1600.
  const keepPage = useEffectEvent(() => pager.current?.scrollTo({ x: currentIndex * width, animated: false }));
  useEffect(() => keepPage(), [width]);

  // A ref, since these marks affect no drawing and `onTap` must see their latest values.
  const gesture = useRef({ active: false, endedAt: 0 });
  const onGesture = (active: boolean) => {
    gesture.current.active = active;
    if (!active) gesture.current.endedAt = Date.now();
  };
  const onTap = () => {
    const g = gesture.current;
    if (g.active || Date.now() - g.endedAt < GESTURE_SETTLE_MS) return;
    close();
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The index changes half-way between pages: at a width of 400, an offset of 590 gives 1 and
    // 610 gives 2. The clamp below covers the bounce past either end.
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    const index = Math.min(Math.max(page, 0), Math.max(images.length - 1, 0));
    if (index !== currentIndex) setCurrentIndex(index);
  };

  return (
    <Pressable testID="preview-images" accessibilityRole="button" accessibilityLabel="关闭" style={styles.page} onPress={onTap}>
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        bounces
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: startIndex * width, y: 0 }}
        testID="preview-pager"
      >
        {images.map((entry, i) => (
          <ZoomablePicture
            key={i}
            uri={pictureAddress(entry, { rule: 'http-aware' })}
            width={width}
            height={height}
            onGesture={onGesture}
          />
        ))}
      </ScrollView>
      {images.length >= 2 ? (
        <View pointerEvents="none" style={styles.dots}>
          {images.map((_, i) => (
            <View
              key={i}
              testID={i === currentIndex ? 'preview-dot-current' : 'preview-dot'}
              style={[styles.dot, { backgroundColor: i === currentIndex ? activeDotColor : dotColor }]}
            />
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

function ZoomablePicture({
  uri,
  width,
  height,
  onGesture,
}: {
  uri: string;
  width: number;
  height: number;
  onGesture: (active: boolean) => void;
}) {
  const scale = useSharedValue(1);
  // The saved values hold the state at the end of the last gesture; each update is worked out from
  // them, because the events report change since the gesture began.
  const savedScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const savedX = useSharedValue(0);
  const savedY = useSharedValue(0);
  // Panning only while zoomed, so that a swipe at rest turns the page.
  const [zoomed, setZoomed] = useState(false);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      // Gesture callbacks run on the UI thread, while the ref and React state belong to the RN
      // thread, so calls to them are scheduled across.
      scheduleOnRN(onGesture, true);
    })
    .onUpdate((event) => {
      // From a saved scale of 2, a pinch of 1.5 gives 3, a pinch of 3 is held at 4, and one of 0.3
      // is held at 1.
      scale.value = Math.min(Math.max(savedScale.value * event.scale, 1), MAX_SCALE);
    })
    .onEnd(() => {
      savedScale.value = scale.value;
      // Within a hundredth of full size counts as not zoomed: the picture glides back to the
      // centre, while the saved values are reset at once.
      if (scale.value <= 1.01) {
        scale.value = withTiming(1);
        savedScale.value = 1;
        x.value = withTiming(0);
        y.value = withTiming(0);
        savedX.value = 0;
        savedY.value = 0;
      }
      // Tests the saved scale, as `scale` may still be animating towards 1.
      scheduleOnRN(setZoomed, savedScale.value > 1);
    })
    .onFinalize(() => {
      scheduleOnRN(onGesture, false);
    });

  const pan = Gesture.Pan()
    .enabled(zoomed)
    .averageTouches(true)
    .onStart(() => {
      scheduleOnRN(onGesture, true);
    })
    .onUpdate((event) => {
      // Half of what overhangs the screen: at a width of 400 and scale 2 the picture is 800 wide,
      // so it may move 200 either way before its frame's edge would come inside.
      const maxX = (width * (scale.value - 1)) / 2;
      const maxY = (height * (scale.value - 1)) / 2;
      x.value = Math.min(Math.max(savedX.value + event.translationX, -maxX), maxX);
      y.value = Math.min(Math.max(savedY.value + event.translationY, -maxY), maxY);
    })
    .onEnd(() => {
      savedX.value = x.value;
      savedY.value = y.value;
    })
    .onFinalize(() => {
      // `onFinalize` also runs for a gesture that was cancelled, so the page is not left believing
      // one is active.
      scheduleOnRN(onGesture, false);
    });

  // Translation stands before scale, so it is measured in screen points and matches the limits
  // used while panning.
  const zoom = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  return (
    <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
      <Animated.View style={[{ width, height }, zoom]}>
        <Image testID="preview-image" source={{ uri }} style={styles.fill} contentFit="contain" />
      </Animated.View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black },
  fill: { flex: 1 },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
  },
  dot: { width: 5, height: 5, borderRadius: 2.5, margin: 5 },
});
