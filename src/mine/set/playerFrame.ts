import type { ViewStyle } from 'react-native';

import { h } from '@/base/ScreenUtil';

/** The player's box on a phone: 350 design units high, 1.5 times as wide, centred. */
export const playerFrame = (): ViewStyle => ({ height: h(350), aspectRatio: 1.5, alignSelf: 'center' });
