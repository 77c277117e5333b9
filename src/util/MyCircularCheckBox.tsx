import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Pressable, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
import Svg, { Circle, Line, Polyline } from 'react-native-svg';

import { Colors } from '@/base/colors';
import { ACCENT } from '@/base/Constant';
import { AppText } from '@/util/AppText';

export interface MyCircularCheckBoxProps {
  /** Checked; null is the undecided value of a tristate box. */
  value: boolean | null;
  /** Told the new value on a tap; without it the box is disabled. The box never sets itself. */
  onChanged?: ((value: boolean) => void) | null;
  /** Fill of the checked disc. */
  activeColor?: string;
  /** Ring of an unchecked, enabled box. */
  inactiveColor?: string;
  tristate?: boolean;
  accessibilityLabel?: string;
  /** "radio" for one choice among several (a screen reader then says "1 of 2"). */
  accessibilityRole?: 'checkbox' | 'radio';
  testID?: string;
  /**
   * A text drawn beside the box and inside its tap area, so that a tap on the words ticks it too;
   * it also names the box when `accessibilityLabel` is left out.
   */
  label?: ReactNode;
  labelStyle?: StyleProp<TextStyle>;
}

const SIZE = 48;
const BOX = 18;
const ORIGIN = (SIZE - BOX) / 2;
const CENTER = SIZE / 2;
const TOGGLE_MS = 200;
const DISABLED = 'rgba(0,0,0,0.38)';
const RING_RED = Colors.red;

/**
 * A round check box: an unchecked box is a thin ring, a checked one a filled disc with a white
 * check drawn in stroke by stroke. Colours are hex texts ("#RRGGBB" or "#RRGGBBAA") or the rgba()
 * form, so that they can be blended while the box animates.
 */
export function MyCircularCheckBox({
  value,
  onChanged,
  activeColor = ACCENT,
  inactiveColor = Colors.inactive,
  tristate = false,
  accessibilityLabel,
  accessibilityRole = 'checkbox',
  testID,
  label,
  labelStyle,
}: MyCircularCheckBoxProps) {
  const enabled = !!onChanged;
  const inactive = enabled ? inactiveColor : DISABLED;
  const shown = tristate ? value : !!value;

  // The value before the last change; a box starts at rest with it equal to its first value.
  const [track, setTrack] = useState({ value: shown, oldValue: shown });
  if (track.value !== shown) setTrack({ value: shown, oldValue: track.value });

  const on = shown !== false;
  const position = useTogglePosition(on);

  const paint = paintBox({
    value: shown,
    oldValue: track.oldValue,
    position,
    forward: on,
    enabled,
    activeColor,
    inactiveColor: inactive,
  });

  return (
    <Pressable
      testID={testID}
      accessibilityRole={accessibilityRole}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: shown === null ? 'mixed' : shown, disabled: !enabled }}
      // The web build writes no aria-checked from the state alone.
      aria-checked={shown === null ? 'mixed' : shown}
      disabled={!enabled}
      onPress={() => onChanged?.(shown === false)}
      style={label === undefined ? styles.area : styles.labelled}
    >
      {({ pressed }) => (
        <>
          <Svg width={SIZE} height={SIZE}>
            {pressed && enabled ? (
              <Circle cx={CENTER} cy={CENTER} r={20} fill={shown === false ? inactive : activeColor} opacity={0.12} />
            ) : null}
            {paint}
          </Svg>
          {label === undefined ? null : <AppText style={labelStyle}>{label}</AppText>}
        </>
      )}
    </Pressable>
  );
}

/**
 * The toggle position, from 0 (unchecked) to 1 (checked). It runs forward while the box turns
 * checked and backward while it turns unchecked, so the way it runs is the box's current state.
 */
function useTogglePosition(on: boolean): number {
  const [position, setPosition] = useState(on ? 1 : 0);
  const [animated] = useState(() => new Animated.Value(on ? 1 : 0));
  const first = useRef(true);
  useEffect(() => {
    const id = animated.addListener(({ value }) => setPosition(value));
    return () => animated.removeListener(id);
  }, [animated]);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    const animation = Animated.timing(animated, {
      toValue: on ? 1 : 0,
      duration: TOGGLE_MS,
      easing: on ? Easing.in(Easing.ease) : Easing.out(Easing.ease),
      useNativeDriver: false,
    });
    animation.start();
    return () => animation.stop();
  }, [animated, on]);
  return position;
}

interface PaintInput {
  value: boolean | null;
  oldValue: boolean | null;
  position: number;
  forward: boolean;
  enabled: boolean;
  activeColor: string;
  inactiveColor: string;
}

function paintBox({ value, oldValue, position, forward, enabled, activeColor, inactiveColor }: PaintInput) {
  const colorAt = (t: number) =>
    !enabled ? inactiveColor : t >= 0.25 ? activeColor : lerpColor(inactiveColor, activeColor, t * 4);
  const tN = forward ? position : 1 - position;

  if (oldValue === false || value === false) {
    const t = value === false ? 1 - tN : tN;
    if (t > 0.5) {
      return (
        <>
          <Circle testID="check-disc" cx={CENTER} cy={CENTER} r={9} fill={colorAt(t)} />
          {drawCheck((t - 0.5) * 2)}
        </>
      );
    }
    const ring = lerpColor(inactiveColor, RING_RED, position);
    return <Circle testID="check-ring" cx={CENTER} cy={CENTER} r={9} fill="none" stroke={ring} strokeWidth={1} />;
  }

  const mark =
    tN > 0.5
      ? value === true
        ? drawCheck((tN - 0.5) * 2)
        : drawDash((tN - 0.5) * 2)
      : oldValue === true
        ? drawCheck(1 - 2 * tN)
        : drawDash(1 - 2 * tN);
  return (
    <>
      <Circle testID="check-disc" cx={CENTER} cy={CENTER} r={13} fill={colorAt(1)} />
      {mark}
    </>
  );
}

type Point = [number, number];
const at = (from: Point, to: Point, f: number): Point => [from[0] + (to[0] - from[0]) * f, from[1] + (to[1] - from[1]) * f];
const inBox = ([x, y]: Point) => `${ORIGIN + x},${ORIGIN + y}`;
const STROKE = { stroke: Colors.white, strokeWidth: 2, fill: 'none' } as const;

function drawCheck(t: number) {
  const start: Point = [2.7, 8.1];
  const mid: Point = [7.2, 12.6];
  const end: Point = [15.3, 4.5];
  const points = t < 0.5 ? [start, at(start, mid, t * 2)] : [start, mid, at(mid, end, (t - 0.5) * 2)];
  return <Polyline testID="check-mark" points={points.map(inBox).join(' ')} {...STROKE} />;
}

function drawDash(t: number) {
  const [x1, y] = at([3.6, 9], [9, 9], 1 - t);
  const [x2] = at([9, 9], [14.4, 9], t);
  return <Line testID="check-dash" x1={ORIGIN + x1} y1={ORIGIN + y} x2={ORIGIN + x2} y2={ORIGIN + y} {...STROKE} />;
}

type Rgba = [number, number, number, number];

function parseColor(color: string): Rgba | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(color)?.[1];
  if (hex) {
    const full = hex.length === 3 ? [...hex].map((c) => c + c).join('') : hex;
    const channel = (i: number) => parseInt(full.slice(i, i + 2), 16);
    return [channel(0), channel(2), channel(4), full.length === 8 ? channel(6) / 255 : 1];
  }
  const rgba = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (rgba) return [Number(rgba[1]), Number(rgba[2]), Number(rgba[3]), rgba[4] === undefined ? 1 : Number(rgba[4])];
  return null;
}

/** Blends two colours; an unreadable colour jumps at the half-way point instead. */
export function lerpColor(from: string, to: string, t: number): string {
  const f = Math.min(Math.max(t, 0), 1);
  const a = parseColor(from);
  const b = parseColor(to);
  if (!a || !b) return f < 0.5 ? from : to;
  const mix = a.map((channel, i) => channel + (b[i] - channel) * f);
  return `rgba(${Math.round(mix[0])},${Math.round(mix[1])},${Math.round(mix[2])},${Number(mix[3].toFixed(3))})`;
}

const styles = StyleSheet.create({
  area: { width: SIZE, height: SIZE },
  labelled: { flexDirection: 'row', alignItems: 'center', minHeight: SIZE },
});
