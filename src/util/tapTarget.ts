import type { GestureResponderEvent, ViewProps } from 'react-native';

/**
 * On devices a text input takes its own taps, so a tap detector around a form never sees them.
 */
export function isTextEntryTap(_event: GestureResponderEvent): boolean {
  return false;
}

/** Props for a bar of buttons that must not take the focus from the input being edited. */
export const keepInputFocusProps: ViewProps = {};
