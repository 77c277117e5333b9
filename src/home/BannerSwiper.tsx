import { type ImageContentFit } from 'expo-image';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { Colors } from '@/base/colors';
import { useShownToUser } from '@/base/useShownToUser';
import type { BannerModelData } from '@/entity/goods';
import { imageUrl } from '@/entity/imageUrl';
import { NetImage } from '@/util/NetImage';

/** The carousel's standard time per slide. */
export const SLIDE_MS = 3000;

export interface BannerSwiperProps {
  banners: readonly BannerModelData[];
  width: number;
  height: number;
  /**
   * Turns by itself every 3000 ms while true (and there is somewhere to turn to), and while its tab
   * is shown and no page covers it.
   */
  autoPlay: boolean;
  /** Called each time another slide comes to rest in view, swiped or turned by itself. */
  onIndexChange?: (index: number) => void;
  onPress: (banner: BannerModelData) => void;
  contentFit: ImageContentFit;
  radius?: number;
  testID: string;
  /** The picture address of a slide, where a page's pictures follow another address rule. */
  imageUrlOf?: (banner: BannerModelData) => string | undefined;
  /** The current slide's dot; the others are grey. */
  activeDotColor?: string;
  /** What a slide without a title is called by a screen reader, before its place ("1/3"). */
  slideName?: string;
}

/** A slide's spoken name: its title, else what the slides are and its place among them. */
export function slideLabel(banner: BannerModelData, index: number, count: number, slideName: string): string {
  const title = typeof banner.title === 'string' && banner.title !== 'null' ? banner.title.trim() : '';
  return title || `${slideName} ${index + 1}/${count}`;
}

/**
 * A paged carousel of banner pictures with position dots at the bottom. A slide counts as shown
 * only once the pager rests on it, so the frames of a turning animation never report a slide.
 */
export function BannerSwiper({
  banners,
  width,
  height,
  autoPlay,
  onIndexChange,
  onPress,
  contentFit,
  radius = 0,
  testID,
  imageUrlOf,
  activeDotColor = Colors.toolbarTint,
  slideName = '轮播图',
}: BannerSwiperProps) {
  const scroller = useRef<ScrollView>(null);
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  const count = banners.length;
  const shown = useShownToUser();
  const playing = autoPlay && shown;

  const arrive = (next: number) => {
    if (next === indexRef.current) return;
    indexRef.current = next;
    setIndex(next);
    onIndexChange?.(next);
  };

  const turn = useEffectEvent(() => {
    const next = (indexRef.current + 1) % count;
    arrive(next);
    scroller.current?.scrollTo({ x: next * width, animated: true });
  });

  // A reload with fewer banners must not leave the pager past its last slide.
  useEffect(() => {
    if (indexRef.current < count) return;
    indexRef.current = 0;
    setIndex(0);
    scroller.current?.scrollTo({ x: 0, animated: false });
  }, [count]);

  useEffect(() => {
    if (!playing || count < 2) return;
    const timer = setInterval(() => turn(), SLIDE_MS);
    return () => clearInterval(timer);
  }, [playing, count]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    const position = event.nativeEvent.contentOffset.x / width;
    const resting = Math.round(position);
    if (Math.abs(position - resting) > 0.01) return;
    arrive(Math.min(count - 1, Math.max(0, resting)));
  };

  return (
    <View style={{ width, height, borderRadius: radius, overflow: 'hidden' }} testID={testID}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        testID={`${testID}-pager`}
      >
        {banners.map((banner, k) => (
          <Pressable
            key={`${banner.id}:${k}`}
            accessibilityRole="button"
            accessibilityLabel={slideLabel(banner, k, count, slideName)}
            testID={`${testID}-slide-${k}`}
            onPress={() => onPress(banner)}
            style={{ width, height }}
          >
            <NetImage
              uri={imageUrlOf ? imageUrlOf(banner) : imageUrl(banner.img, { fixBackslashes: true })}
              style={{ width, height }}
              contentFit={contentFit}
            />
          </Pressable>
        ))}
      </ScrollView>
      {count > 0 ? (
        <View pointerEvents="none" style={styles.dots}>
          {banners.map((banner, k) => (
            <View
              key={`${banner.id}:${k}`}
              testID={`${testID}-dot-${k}`}
              accessibilityState={{ selected: k === index }}
              style={[styles.dot, k === index ? { backgroundColor: activeDotColor } : styles.other]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { position: 'absolute', bottom: 10, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 3 },
  dot: { width: 7, height: 7, borderRadius: 3.5 },
  other: { backgroundColor: Colors.grey },
});
