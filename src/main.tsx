import { registerRootComponent } from 'expo';
import { StatusBar } from 'react-native';

import { MyApp } from '@/MyApp';
import { installErrorGuard } from '@/platform/errorGuard';
import { createLocalNotifications, type LocalNotifications } from '@/platform/notifications';
import { isAndroid } from '@/platform/os';

/** The app's one local-notification service (the update download shows its progress with it). */
export let notificationService: LocalNotifications;

function Root() {
  return <MyApp notifications={notificationService} />;
}

export function main(): void {
  notificationService = createLocalNotifications();
  installErrorGuard();
  registerRootComponent(Root);
  if (isAndroid()) {
    // Pages draw under a transparent status bar on Android.
    StatusBar.setTranslucent(true);
    StatusBar.setBackgroundColor('transparent');
  }
}
