import * as Notifications from 'expo-notifications';

import { isAndroid, isIOS } from '@/platform/os';
import type { LocalNotifications, NotificationChannelSpec } from '@/platform/notifications.types';

export type { LocalNotifications, NotificationChannelSpec, NotificationPermission } from '@/platform/notifications.types';

const IMPORTANCE: Record<NotificationChannelSpec['importance'], Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
};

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
    async ensureChannel(channel) {
      if (!isAndroid()) return;
      const existing = await Notifications.getNotificationChannelAsync(channel.id);
      if (existing) return;
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance: IMPORTANCE[channel.importance],
        enableVibrate: true,
        enableLights: false,
        showBadge: true,
      });
    },
    async cancel(id) {
      await Notifications.dismissNotificationAsync(String(id));
    },
    async permissionStatus() {
      const { status, granted, canAskAgain, ios } = await Notifications.getPermissionsAsync();
      // iOS counts provisional delivery as allowed.
      if (granted || ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'granted';
      if (status === 'denied') return canAskAgain ? 'denied' : 'blocked';
      return 'undetermined';
    },
  };
}
