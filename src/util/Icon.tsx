import type { LucideProps } from 'lucide-react-native';
import Aperture from 'lucide-react-native/icons/aperture';
import Check from 'lucide-react-native/icons/check';
import ChevronDown from 'lucide-react-native/icons/chevron-down';
import ChevronLeft from 'lucide-react-native/icons/chevron-left';
import ChevronRight from 'lucide-react-native/icons/chevron-right';
import ChevronUp from 'lucide-react-native/icons/chevron-up';
import CircleAlert from 'lucide-react-native/icons/circle-alert';
import Download from 'lucide-react-native/icons/download';
import Headset from 'lucide-react-native/icons/headset';
import MessageCircle from 'lucide-react-native/icons/message-circle';
import Minus from 'lucide-react-native/icons/minus';
import Plus from 'lucide-react-native/icons/plus';
import RefreshCw from 'lucide-react-native/icons/refresh-cw';
import Search from 'lucide-react-native/icons/search';
import Share2 from 'lucide-react-native/icons/share-2';
import ShoppingCart from 'lucide-react-native/icons/shopping-cart';
import Star from 'lucide-react-native/icons/star';
import Trash2 from 'lucide-react-native/icons/trash-2';
import VideoOff from 'lucide-react-native/icons/video-off';
import X from 'lucide-react-native/icons/x';
import type { ComponentType } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * The line icons drawn in code (Lucide, ISC licence). Each is imported by its own path, so the
 * bundle carries only these. Pictures the store supplies as artwork stay in `images`.
 */
const ICONS = {
  back: ChevronLeft,
  forward: ChevronRight,
  down: ChevronDown,
  up: ChevronUp,
  close: X,
  minus: Minus,
  plus: Plus,
  check: Check,
  search: Search,
  share: Share2,
  cart: ShoppingCart,
  star: Star,
  service: Headset,
  trash: Trash2,
  wechat: MessageCircle,
  moments: Aperture,
  save: Download,
  refresh: RefreshCw,
  alert: CircleAlert,
  videoOff: VideoOff,
} satisfies Record<string, ComponentType<LucideProps>>;

export type IconName = keyof typeof ICONS;

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  /** Filled instead of outlined (a chosen star). */
  filled?: boolean;
  strokeWidth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A decorative icon: the control around it carries the name a screen reader says, so the icon
 * itself is hidden from it.
 */
export function Icon({ name, size, color, filled = false, strokeWidth = 2, style, testID }: IconProps) {
  const Drawn = ICONS[name];
  return (
    <View
      style={[{ width: size, height: size }, style]}
      testID={testID}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      pointerEvents="none"
    >
      <Drawn size={size} color={color} fill={filled ? color : 'none'} strokeWidth={strokeWidth} />
    </View>
  );
}
