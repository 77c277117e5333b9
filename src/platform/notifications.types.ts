/** The app's one local-notification service. */
export interface LocalNotifications {
  /** Sets up presentation and permissions; resolves when done (nobody needs to wait). */
  initialize(onSelect: (payload: string | null) => void): Promise<void>;
  /** Shows or updates a notification by id (the update download's progress uses one id). */
  show(
    id: number,
    title: string,
    body: string,
    options?: { channelId?: string; progress?: { current: number; max: number }; payload?: string },
  ): Promise<void>;
  cancel(id: number): Promise<void>;
}
