import { Platform, ToastAndroid } from 'react-native';

import { Toast } from '@/util/Toast';

/**
 * The platform's short system message. Android has one; iOS and the web build have none, so
 * there it falls back to the app's own overlay.
 */
export function showPlatformToast(text: string): void {
  if (Platform.OS === 'android') ToastAndroid.show(text, ToastAndroid.SHORT);
  else Toast.show(text);
}
