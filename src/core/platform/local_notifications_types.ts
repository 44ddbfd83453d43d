/** The one notification channel of the app and everything a posted notification carries. */
export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** The highest level: heads-up display with sound. */
  readonly importance: 'max';
  readonly showBadge: boolean;
  readonly bypassDnd: boolean;
  readonly playSound: boolean;
  readonly enableVibration: boolean;
  readonly enableLights: boolean;
}

export interface LocalNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channel: NotificationChannelSettings;
}

/** The phone's local notifications. Off Android (the web build) both calls do nothing. */
export interface LocalNotifications {
  /** Creates the channel unless it exists, and shows notifications while the app is in front too. */
  initialize(channel: NotificationChannelSettings): Promise<void>;
  /**
   * Posts at once, replacing an earlier notification with the same id. Makes the channel first
   * when it is missing, so a context that never ran `initialize` (the background job) can post.
   */
  post(notification: LocalNotification): Promise<void>;
}
