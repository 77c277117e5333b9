/*
 * Checks which colour texts fall back to grey and how design pixels scale to the screen.
 * setupScreen sets shared metrics that w, h and sp read afterwards, so it has to run before any
 * measuring.
 */
import { Constant, hexToColor } from '@/base/Constant';
import { h, setupScreen, sp, w } from '@/base/ScreenUtil';

describe('hexToColor', () => {
  test.each<[string | null | undefined, string]>([
    ['#EB5F3D', '#EB5F3D'],
    ['#eb5f3d', '#EB5F3D'],
    ['x123abc', '#123ABC'], // any first character
    [null, '#999999'],
    [undefined, '#999999'],
    ['#FFF', '#999999'],
    ['EB5F3D', '#999999'],
    ['#EB5F3D0', '#999999'],
    ['#EB5G3D', '#999999'],
    ['#-12345', '#999999'],
    ['', '#999999'],
  ])('%p → %s', (input, expected) => {
    expect(hexToColor(input)).toBe(expected);
  });
});

describe('screen scale', () => {
  test.each<[number, number, number, number, number, number]>([
    // width, height, fontScale, design px, w, sp
    [375, 667, 1, 30, 15, 15],
    [375, 667, 1.3, 26, 13, 13],
    [750, 1334, 2, 100, 100, 100],
  ])('screen %d×%d at text scale %d: %d design px', (width, height, scale, design, expectedW, expectedSp) => {
    setupScreen(width, height, scale);
    expect(w(design)).toBeCloseTo(expectedW);
    // The text wrappers switch platform scaling off, so the size given is the size drawn.
    expect(sp(design)).toBeCloseTo(expectedSp);
    expect(h(1334)).toBeCloseTo(height);
  });

  test('a constant keeps its first value after the screen changes', () => {
    setupScreen(375, 667, 1);
    // Has to be the first read of kMargin40 in this file, since that result is kept: 40 × 375 /
    // 750 = 20, where a first read at width 667 would give about 35.6.
    const first = Constant.kMargin40;
    setupScreen(667, 375, 1);
    expect(Constant.kMargin40).toBe(first);
    expect(first).toBeCloseTo(20);
  });
});
