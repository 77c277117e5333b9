import { Platform, ToastAndroid } from 'react-native';

import { Toast } from '@/util/Toast';

/** How long the system's short message stays on Android; the fallback elsewhere matches it. */
export const PLATFORM_TOAST_MS = 2000;

/**
 * The platform's short system message. Android has one; iOS and the web build have none, so
 * there it falls back to the app's own overlay, centred, white on black, for as long as the
 * Android one stays (the app's own toast lasts only a second).
 */
export function showPlatformToast(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
  else void Toast.toast(text, { showTime: PLATFORM_TOAST_MS });
}
