import { Platform } from 'react-native';

import { config, type AppPlatformName } from '@/config';

/**
 * The one place that decides whether the app behaves as its Android or its iOS version.
 * Devices answer from the OS; the web build follows its build setting, so both branches can run
 * in a browser.
 */
function detect(): AppPlatformName {
  if (Platform.OS === 'android' || Platform.OS === 'ios') return Platform.OS;
  return config.webPlatform;
}

let current: AppPlatformName = detect();

export function appPlatform(): AppPlatformName {
  return current;
}

export const isAndroid = (): boolean => current === 'android';
export const isIOS = (): boolean => current === 'ios';

/** Tests drive both branches through this. */
export function setAppPlatformForTests(name: AppPlatformName): void {
  current = name;
}
