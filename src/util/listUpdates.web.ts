import { InteractionManager } from 'react-native';

/**
 * react-native-web widens a virtualised list's window of drawn rows through InteractionManager,
 * which waits for the browser's idle callback. A busy (or headless) browser can hold that back for
 * seconds, and rows that arrived while the member sat at the end of a list stayed undrawn until the
 * next scroll. With a deadline the manager runs its queue from a timer instead.
 */
export function drawListRowsPromptly(): void {
  InteractionManager.setDeadline(16);
}
