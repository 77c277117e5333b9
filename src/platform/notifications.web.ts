/*
 * Records notifications in memory instead of showing them. The service's methods work on two
 * module-level objects, so all services created here share one list and one permission, and the
 * same objects are put on the global object for scripts in the page.
 */
import type { LocalNotifications, NotificationChannelSpec, NotificationPermission } from '@/platform/notifications.types';

export type { LocalNotifications, NotificationChannelSpec, NotificationPermission } from '@/platform/notifications.types';

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
}

/** Browsers get a recording stand-in, so flows that notify can run and be inspected. */
export const shownNotifications: ShownNotification[] = [];

/** Channels asked for, and the permission the stand-in reports (flows may change it). */
export const webNotificationState = {
  channels: [] as NotificationChannelSpec[],
  permission: 'granted' as NotificationPermission,
};

// These are references, not copies: setting `permission` through the global changes what the next
// permission call answers.
(globalThis as { __webNotifications?: unknown }).__webNotifications = { shownNotifications, webNotificationState };

export function createLocalNotifications(): LocalNotifications {
  return {
    async initialize() {},
    async ensureChannel(channel) {
      // The first spec for an id stays; a later one with the same id is dropped.
      if (!webNotificationState.channels.some((known) => known.id === channel.id)) webNotificationState.channels.push(channel);
    },
    async permissionStatus() {
      return webNotificationState.permission;
    },
    async requestPermission() {
      return webNotificationState.permission;
    },
    async show(id, title, body) {
      const index = shownNotifications.findIndex((n) => n.id === id);
      const entry = { id, title, body };
      if (index >= 0) shownNotifications[index] = entry;
      else shownNotifications.push(entry);
    },
    async cancel(id) {
      const index = shownNotifications.findIndex((n) => n.id === id);
      // Without this check an unknown id gives index -1, and `splice(-1, 1)` would remove the last
      // entry.
      if (index >= 0) shownNotifications.splice(index, 1);
    },
  };
}
