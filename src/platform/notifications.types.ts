/** An Android notification channel (other platforms have none and ignore it). */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
  /** "max" interrupts (heads-up, sound, vibration); "default" only shows. */
  importance: 'max' | 'high' | 'default';
}

/**
 * The notification permission as the platform reports it. "blocked" is a refusal the app may
 * not ask about again (only the system settings can lift it).
 */
export type NotificationPermission = 'granted' | 'denied' | 'blocked' | 'undetermined';

/** The app's one local-notification service. */
export interface LocalNotifications {
  /** Sets up presentation and permissions; resolves when done (nobody needs to wait). */
  initialize(onSelect: (payload: string | null) => void): Promise<void>;
  /**
   * Creates the channel when it does not exist yet (Android); resolves at once elsewhere. On
   * Android 13 and later it also asks for the permission, once per run, when it was never given:
   * a notification the member never allowed is not shown.
   */
  ensureChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Shows or updates a notification by id (the update download's progress uses one id). */
  show(
    id: number,
    title: string,
    body: string,
    options?: { channelId?: string; progress?: { current: number; max: number }; payload?: string },
  ): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Reads the permission without asking the user. */
  permissionStatus(): Promise<NotificationPermission>;
  /**
   * Asks the member for the permission where the system still lets the app ask (Android 13 and
   * later, iOS before the first answer); otherwise reads it. The answer.
   */
  requestPermission(): Promise<NotificationPermission>;
}
