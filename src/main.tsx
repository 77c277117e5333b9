/*
 * Starts the app: main puts the error guard and the focus ring rule in place before it registers
 * Root, which hands the notification service to the app, and then adjusts the Android status bar.
 */
import { registerRootComponent } from 'expo';
import { StatusBar } from 'react-native';

import { MyApp } from '@/MyApp';
import { installErrorGuard } from '@/platform/errorGuard';
import { installFocusRingRule } from '@/platform/focusRing';
import { notificationService } from '@/platform/notificationService';
import { isAndroid } from '@/platform/os';

function Root() {
  return <MyApp notifications={notificationService} />;
}

export function main(): void {
  installErrorGuard();
  installFocusRingRule();
  registerRootComponent(Root);
  if (isAndroid()) {
    // Pages draw under a transparent status bar on Android.
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }
}
