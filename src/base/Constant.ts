import { StatusBar } from 'react-native';
import { initialWindowMetrics } from 'react-native-safe-area-context';

import { Colors } from '@/base/colors';
import { h, w } from '@/base/ScreenUtil';

/** Computes a constant once, at its first read, and keeps it for the life of the process. */
function once<T>(compute: () => T): () => T {
  let value: T | undefined;
  let done = false;
  return () => {
    if (!done) {
      value = compute();
      done = true;
    }
    return value as T;
  };
}

const lazy = {
  kMargin5: once(() => w(5)),
  kMargin10: once(() => w(10)),
  kMargin15: once(() => w(15)),
  kMargin20: once(() => w(20)),
  kMargin25: once(() => w(25)),
  kMargin30: once(() => w(30)),
  kMargin40: once(() => w(40)),
  kMargin60: once(() => w(60)),
  kMargin100: once(() => w(100)),
  kMargin140: once(() => w(140)),
  kSearchBarHeight: once(() => w(60)),
  kScreenHeight: once(() => h(1334)),
  kWindowstateHeight: once(() => initialWindowMetrics?.insets.top ?? StatusBar.currentHeight ?? 0),
  tabHeight: once(() => w(60)),
};

type ConstantName = keyof typeof lazy;

/** Shared spacings, in logical pixels. */
export const Constant = new Proxy({} as Record<ConstantName, number>, {
  get: (_target, name: string) => (name in lazy ? lazy[name as ConstantName]() : undefined),
});

export const ACCENT = Colors.accent;

/**
 * A backend or page colour text to an opaque colour: exactly seven characters whose last six are
 * hexadecimal digits (the first may be anything); everything else is the grey "#999999".
 */
export function hexToColor(text: string | null | undefined): string {
  const valid = typeof text === 'string' && text.length === 7 && /^[0-9a-fA-F]{6}$/.test(text.slice(1));
  return '#' + (valid ? text.slice(1) : '999999').toUpperCase();
}
