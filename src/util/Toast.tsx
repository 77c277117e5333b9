import { useEffect, useState } from 'react';
import { Animated, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '@/base/colors';
import { AppText } from '@/util/AppText';

/** Vertical place of the toast's top edge: a quarter, two fifths or three quarters down the screen. */
export enum ToastPostion {
  top = 'top',
  center = 'center',
  bottom = 'bottom',
}

export interface ToastOptions {
  /** Milliseconds before the toast starts to fade out. */
  showTime?: number;
  bgColor?: string;
  textColor?: string;
  /** Logical pixels. */
  textSize?: number;
  position?: ToastPostion;
  pdHorizontal?: number;
  pdVertical?: number;
}

export const TOAST_DURATION_MS = 1000;
export const TOAST_FADE_IN_MS = 100;
export const TOAST_FADE_OUT_MS = 400;

const TOP_FRACTION: Record<ToastPostion, number> = {
  [ToastPostion.top]: 1 / 4,
  [ToastPostion.center]: 2 / 5,
  [ToastPostion.bottom]: 3 / 4,
};

interface ToastState extends Required<ToastOptions> {
  msg: string;
  /** Counts the cycles started; a cycle may hide or remove the toast only while it is the newest. */
  cycle: number;
  /** True while the toast is meant to be visible; false while it fades out. */
  showing: boolean;
  /** Whether the overlay draws a toast at all. */
  entry: boolean;
}

/** One toast on the screen for the whole app: a newer message takes over the one shown. */
const state: ToastState = {
  msg: '',
  cycle: 0,
  showing: false,
  entry: false,
  showTime: TOAST_DURATION_MS,
  bgColor: Colors.black,
  textColor: Colors.white,
  textSize: 14,
  position: ToastPostion.center,
  pdHorizontal: 20,
  pdVertical: 10,
};

type Redraw = () => void;
let redraw: Redraw | null = null;

/** The waits of the cycles still running, so forgetting the toast can end them at once. */
const waits = new Map<ReturnType<typeof setTimeout>, () => void>();

const wait = (ms: number) =>
  new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      waits.delete(timer);
      resolve();
    }, ms);
    waits.set(timer, resolve);
  });

/** The app's own overlay message (not the platform's system toast). */
export const Toast = {
  /**
   * Shows `msg` for `showTime` ms and fades it out. The promise settles when this toast's own
   * cycle ends: after `showTime` when a newer toast took over meanwhile, else after the fade-out.
   * With no overlay mounted (no app frame on screen) nothing is shown and it settles at once.
   */
  async toast(msg: string, options: ToastOptions = {}): Promise<void> {
    if (!redraw) return;
    const cycle = ++state.cycle;
    Object.assign(state, {
      msg,
      showTime: options.showTime ?? TOAST_DURATION_MS,
      bgColor: options.bgColor ?? Colors.black,
      textColor: options.textColor ?? Colors.white,
      textSize: options.textSize ?? 14,
      position: options.position ?? ToastPostion.center,
      pdHorizontal: options.pdHorizontal ?? 20,
      pdVertical: options.pdVertical ?? 10,
      showing: true,
      entry: true,
    });
    redraw();
    await wait(state.showTime);
    if (cycle !== state.cycle) return;
    state.showing = false;
    redraw?.();
    await wait(TOAST_FADE_OUT_MS);
    if (cycle !== state.cycle || state.showing) return;
    state.entry = false;
    redraw?.();
  },

  /** The short form every page uses: the message with the defaults, nobody waits for it. */
  show(msg: string): void {
    void Toast.toast(msg);
  },
};

/**
 * Forgets any toast on the screen; its pending cycles end at once, without touching a newer one
 * (no timer of a toast nobody can see outlives the overlay that showed it).
 */
export function clearToast(): void {
  state.cycle++;
  state.showing = false;
  state.entry = false;
  for (const [timer, resolve] of waits) {
    clearTimeout(timer);
    resolve();
  }
  waits.clear();
  redraw?.();
}

/** The same, under the name tests use between cases. */
export const resetToastForTests = clearToast;

/** Mounted once above the navigation stack, so a toast outlives the page that showed it. */
export function ToastHost() {
  const [, setVersion] = useState(0);
  useEffect(() => {
    const own: Redraw = () => setVersion((v) => v + 1);
    redraw = own;
    return () => {
      if (redraw !== own) return;
      redraw = null;
      // A frame mounted later (a test's next render) must not show this frame's toast.
      clearToast();
    };
  }, []);

  if (!state.entry) return null;
  return <ToastEntry {...state} />;
}

function ToastEntry({ msg, showing, bgColor, textColor, textSize, position, pdHorizontal, pdVertical }: ToastState) {
  const { height } = useWindowDimensions();
  // The entry appears at full opacity; only later changes animate. A plain timing fade: React
  // Native's own Animated is enough, and keeps the animation library out of start-up. One short
  // fade of one small view is driven from JS, which keeps its value where the tests read it.
  const [opacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: showing ? 1 : 0,
      duration: showing ? TOAST_FADE_IN_MS : TOAST_FADE_OUT_MS,
      useNativeDriver: false,
    });
    fade.start();
    return () => fade.stop();
  }, [opacity, showing]);

  return (
    <View testID="toast-overlay" pointerEvents="none" style={[styles.overlay, { top: height * TOP_FRACTION[position] }]}>
      <Animated.View
        testID="toast"
        accessibilityRole="alert"
        style={[
          styles.card,
          { opacity },
          { backgroundColor: bgColor, paddingHorizontal: pdHorizontal, paddingVertical: pdVertical },
        ]}
      >
        <AppText style={{ color: textColor, fontSize: textSize }}>{msg}</AppText>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 40, right: 40, alignItems: 'center' },
  card: {
    borderRadius: 4,
    elevation: 1,
    shadowColor: Colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 1,
    shadowOffset: { width: 0, height: 1 },
  },
});
