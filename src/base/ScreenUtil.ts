import { Dimensions } from 'react-native';

/**
 * Every layout size is drawn on a 750 × 1334 design canvas and scaled to the screen: widths by
 * the screen width, heights by the screen height, font sizes by the width. The user's system
 * text scale is cancelled by the text wrappers (`AppText`, `AppTextInput`), which tell the
 * platform not to apply it, so pages look the same whatever the text-size setting.
 */
export const DESIGN_WIDTH = 750;
export const DESIGN_HEIGHT = 1334;

interface Screen {
  width: number;
  height: number;
  fontScale: number;
}

let screen: Screen | null = null;

function current(): Screen {
  if (!screen) {
    const { width, height, fontScale } = Dimensions.get('window');
    screen = { width, height, fontScale: fontScale || 1 };
  }
  return screen;
}

/** Called by the root on every layout with the window's metrics. */
export function setupScreen(width: number, height: number, fontScale: number): void {
  screen = { width, height, fontScale: fontScale || 1 };
}

/** Design pixels scaled by the screen width. */
export function w(design: number): number {
  return (design * current().width) / DESIGN_WIDTH;
}

/** Design pixels scaled by the screen height. */
export function h(design: number): number {
  return (design * current().height) / DESIGN_HEIGHT;
}

/**
 * A font size scaled like a width. It does not divide by the system text scale: the text
 * wrappers switch the platform's scaling off, and dividing as well would shrink every text.
 */
export function sp(design: number): number {
  return (design * current().width) / DESIGN_WIDTH;
}
