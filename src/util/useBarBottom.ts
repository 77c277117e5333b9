import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** Room under a bar's controls where the screen gives none (no home indicator, the web build). */
const MIN_BOTTOM = 8;

/**
 * The space a page's bottom bar keeps below its controls: the device's safe area, and never less
 * than a small gap, so a button never touches the screen's edge.
 */
export function useBarBottom(): number {
  return Math.max(useSafeAreaInsets().bottom, MIN_BOTTOM);
}
