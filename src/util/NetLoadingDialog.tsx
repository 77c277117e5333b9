import { useEffect, useState } from 'react';
import { Animated, Easing, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { sp, w } from '@/base/ScreenUtil';
import { AppText } from '@/util/AppText';

/**
 * The modal "please wait" box of blocking operations: a spinner over a short text ("登录中...")
 * on a dark square, over a dimmed page that takes no taps.
 *
 *   const loading = showNetLoading('登录中...');
 *   const result = await request(...);
 *   loading.close();                 // first thing on any outcome, failures included
 *
 * or self-closing, when the page does not need to know when the box went away:
 *
 *   showNetLoading('获取中...', sendCode());
 *
 * `close()` closes that one box and nothing else, however often it is called: a box the user
 * already closed with the back key (the work goes on) stays closed and the page under it stays.
 */
export interface NetLoadingHandle {
  close(): void;
}

interface OpenBox {
  id: number;
  loadingText: string;
  bgColor: string;
}

let boxes: OpenBox[] = [];
let redraw: (() => void) | null = null;
let nextId = 1;

function closeBox(id: number): void {
  const left = boxes.filter((box) => box.id !== id);
  if (left.length === boxes.length) return;
  boxes = left;
  redraw?.();
}

/**
 * Opens a box over the current page. Given a pending `requestCallBack`, the box closes itself
 * when it settles, whether it succeeds or fails. Without a mounted host (no app frame) nothing
 * is shown.
 */
export function showNetLoading(
  loadingText: string,
  requestCallBack?: Promise<unknown>,
  bgColor: string = Colors.black,
): NetLoadingHandle {
  if (!redraw) return { close: () => undefined };
  const id = nextId++;
  boxes = [...boxes, { id, loadingText, bgColor }];
  redraw();
  const close = () => closeBox(id);
  requestCallBack?.then(close, close);
  return { close };
}

/** Mounted once in the app frame; draws the newest open box. */
export function NetLoadingHost() {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const own = () => setVersion((v) => v + 1);
    redraw = own;
    return () => {
      if (redraw === own) redraw = null;
      boxes = [];
    };
  }, []);

  const top = boxes[boxes.length - 1];
  if (!top) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => closeBox(top.id)}>
      {/* Takes every tap outside the box and does nothing with it: the page below stays locked. */}
      <Pressable testID="net-loading-barrier" accessible={false} style={styles.barrier} onPress={() => undefined}>
        <NetLoadingDialog loadingText={top.loadingText} bgColor={top.bgColor} />
      </Pressable>
    </Modal>
  );
}

/** The box itself: spinner and text on a 160 × 160 square. */
export function NetLoadingDialog({ loadingText, bgColor = Colors.black }: { loadingText: string; bgColor?: string }) {
  const side = w(160);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={loadingText}
      accessibilityViewIsModal
      style={[styles.box, { width: side, height: side, backgroundColor: bgColor }]}
    >
      <Spinner />
      <AppText style={[styles.text, { fontSize: sp(26) }]}>{loadingText}</AppText>
    </View>
  );
}

const SPINNER = 36;
const STROKE = 4;
const RADIUS = (SPINNER - STROKE) / 2;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** A black arc turning along an orange ring, once a second (React Native's Animated is enough). */
function Spinner() {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: Platform.OS !== 'web' }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View style={[styles.spinner, { transform: [{ rotate }] }]}>
      <Svg width={SPINNER} height={SPINNER}>
        <Circle cx={SPINNER / 2} cy={SPINNER / 2} r={RADIUS} stroke={ACCENT} strokeWidth={STROKE} fill="none" />
        <Circle
          cx={SPINNER / 2}
          cy={SPINNER / 2}
          r={RADIUS}
          stroke={Colors.black}
          strokeWidth={STROKE}
          fill="none"
          strokeDasharray={`${CIRCUMFERENCE / 4} ${CIRCUMFERENCE}`}
        />
      </Svg>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
  box: { borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: SPINNER, height: SPINNER },
  text: { color: Colors.white, marginTop: 5 },
});
