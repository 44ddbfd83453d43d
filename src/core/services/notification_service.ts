import { platformLocalNotifications } from '@/core/platform/local_notifications';
import { LocalNotifications, NotificationChannelSettings } from '@/core/platform/local_notifications_types';

/** The app's one channel: every notification is posted on it. */
export const HIGH_IMPORTANCE_CHANNEL: NotificationChannelSettings = Object.freeze({
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important ticket alerts.',
  importance: 'max',
  showBadge: true,
  bypassDnd: false,
  playSound: true,
  enableVibration: true,
  enableLights: false,
});

const INT32_MIN = -2147483648;
const INT32_MAX = 2147483647;

/** Posts the app's local notifications (job summaries, submissions, new assignments). */
export class NotificationService {
  constructor(private readonly notifications: LocalNotifications = platformLocalNotifications) {}

  /** Creates the channel and asks for foreground presentation. Start-up calls it once. */
  init(): Promise<void> {
    return this.notifications.initialize(HIGH_IMPORTANCE_CHANNEL);
  }

  /**
   * Posts at once on the app's channel. The platform keys notifications by a signed 32-bit
   * integer, so any other id is refused here, before anything is posted.
   */
  async showNotification(id: number, title: string, body: string): Promise<void> {
    if (!Number.isInteger(id) || id < INT32_MIN || id > INT32_MAX) {
      throw new RangeError(`Notification id ${id} must be a whole number from ${INT32_MIN} to ${INT32_MAX}`);
    }
    await this.notifications.post({ id, title, body, channel: HIGH_IMPORTANCE_CHANNEL });
  }
}

/** Start-up's notification step: the channel and foreground presentation. */
export async function initializeNotifications(): Promise<void> {
  await new NotificationService().init();
}
