import type { LocalNotifications } from '@/platform/notifications.types';

export type { LocalNotifications } from '@/platform/notifications.types';

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
}

/** Browsers get a recording stand-in, so flows that notify can run and be inspected. */
export const shownNotifications: ShownNotification[] = [];

export function createLocalNotifications(): LocalNotifications {
  return {
    async initialize() {},
    async show(id, title, body) {
      const index = shownNotifications.findIndex((n) => n.id === id);
      const entry = { id, title, body };
      if (index >= 0) shownNotifications[index] = entry;
      else shownNotifications.push(entry);
    },
    async cancel(id) {
      const index = shownNotifications.findIndex((n) => n.id === id);
      if (index >= 0) shownNotifications.splice(index, 1);
    },
  };
}
