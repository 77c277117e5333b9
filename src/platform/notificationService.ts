import { createLocalNotifications, type LocalNotifications } from '@/platform/notifications';

/**
 * The app's one local-notification service. The entry point initialises it at start; pages that
 * notify (the update download) import it from here, never from the entry module.
 */
export const notificationService: LocalNotifications = createLocalNotifications();
