import type { GestureResponderEvent, ViewProps } from 'react-native';

/**
 * In the browser a text input does not claim the touch responder, so a tap on it also reaches
 * the tap detector around the form, which would close the keyboard it just opened.
 */
export function isTextEntryTap(event: GestureResponderEvent): boolean {
  const target = (event.nativeEvent as { target?: unknown }).target ?? (event as { target?: unknown }).target;
  return target instanceof Element && target.closest('input, textarea, select, [contenteditable="true"]') !== null;
}

/** A mouse-down on the bar would move the browser's focus off the input before the tap lands. */
export const keepInputFocusProps = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
} as ViewProps;
