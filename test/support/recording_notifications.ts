/*
 * Keeps channels and posts in two arrays that the test reads directly from the returned object.
 */
import {
  LocalNotification,
  LocalNotifications,
  NotificationChannelSettings,
} from '@/core/platform/local_notifications_types';

/** Local notifications that remember what was posted; `failWith` makes every post reject. */
export function recordingLocalNotifications(failWith?: Error): LocalNotifications & {
  readonly posted: LocalNotification[];
  readonly channels: NotificationChannelSettings[];
} {
  const posted: LocalNotification[] = [];
  const channels: NotificationChannelSettings[] = [];
  return {
    posted,
    channels,
    async initialize(channel) {
      channels.push(channel);
    },
    async post(notification) {
      // Thrown inside an async method, so the caller gets a rejected promise and `posted` stays
      // unchanged.
      if (failWith) throw failWith;
      posted.push(notification);
    },
  };
}
