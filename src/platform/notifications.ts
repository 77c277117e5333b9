import * as Notifications from 'expo-notifications';

import { isIOS } from '@/platform/os';
import type { LocalNotifications } from '@/platform/notifications.types';

export type { LocalNotifications } from '@/platform/notifications.types';

/** Device binding over expo-notifications (the Android small icon comes from the app config). */
export function createLocalNotifications(): LocalNotifications {
  return {
    async initialize(onSelect) {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      Notifications.addNotificationResponseReceivedListener((response) => {
        const payload = response.notification.request.content.data?.payload;
        onSelect(typeof payload === 'string' ? payload : null);
      });
      if (isIOS()) {
        await Notifications.requestPermissionsAsync({ ios: { allowAlert: true, allowSound: true, allowBadge: true } });
      }
    },
    async show(id, title, body, options) {
      await Notifications.scheduleNotificationAsync({
        identifier: String(id),
        content: {
          title,
          body,
          data: options?.payload ? { payload: options.payload } : {},
          sound: false,
        },
        trigger: options?.channelId ? { channelId: options.channelId } : null,
      });
    },
    async cancel(id) {
      await Notifications.dismissNotificationAsync(String(id));
    },
  };
}
