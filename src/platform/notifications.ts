import * as Notifications from 'expo-notifications';

import { isAndroid, isIOS } from '@/platform/os';
import type { LocalNotifications, NotificationChannelSpec, NotificationPermission } from '@/platform/notifications.types';

export type { LocalNotifications, NotificationChannelSpec, NotificationPermission } from '@/platform/notifications.types';

const IMPORTANCE: Record<NotificationChannelSpec['importance'], Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
};

function readPermission(answer: Notifications.NotificationPermissionsStatus): NotificationPermission {
  const { status, granted, canAskAgain, ios } = answer;
  // iOS counts provisional delivery as allowed.
  if (granted || ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL) return 'granted';
  if (status === 'denied') return canAskAgain ? 'denied' : 'blocked';
  return 'undetermined';
}

/** Device binding over expo-notifications (the Android small icon comes from the app config). */
export function createLocalNotifications(): LocalNotifications {
  /** Android 13 asks at most once per run from a download, so progress updates never ask again. */
  let askedForChannel = false;

  const requestPermission = async (): Promise<NotificationPermission> => {
    // Android 13 and later report a never-asked permission as "denied" that may be asked again;
    // asking is the only way to get it. Earlier versions answer without a dialog.
    const current = readPermission(await Notifications.getPermissionsAsync());
    if (current === 'granted' || current === 'blocked') return current;
    return readPermission(await Notifications.requestPermissionsAsync());
  };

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
      // No sound and no vibration given makes the package mark each instance silent
      // (ExpoNotificationBuilder.kt, setSilent), whatever the channel's importance: progress
      // updates under one id replace the notification without alerting again. (`vibrate: false`
      // would not do: the package reads it as "the default pattern".)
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
      if (!existing) {
        await Notifications.setNotificationChannelAsync(channel.id, {
          name: channel.name,
          description: channel.description,
          importance: IMPORTANCE[channel.importance],
          enableVibrate: true,
          enableLights: false,
          showBadge: true,
        });
      }
      if (!askedForChannel) {
        askedForChannel = true;
        // Not awaited: the download goes on while the member reads the dialog.
        requestPermission().catch(() => undefined);
      }
    },
    async cancel(id) {
      await Notifications.dismissNotificationAsync(String(id));
    },
    permissionStatus: async () => readPermission(await Notifications.getPermissionsAsync()),
    requestPermission,
  };
}
