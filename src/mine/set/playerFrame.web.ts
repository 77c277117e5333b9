import type { ViewStyle } from 'react-native';

import { h } from '@/base/ScreenUtil';

/**
 * The browser draws its own control bar along the bottom of the video element, as wide as the
 * element. A box of the phone's 1.5 ratio is narrower than the page, which left the bar short of
 * the screen's edges: here the box spans the page from edge to edge (out past the body's side
 * padding) at the same height, and the video is fitted inside it.
 */
export const playerFrame = (): ViewStyle => ({ height: h(350), alignSelf: 'stretch', marginHorizontal: -12 });
