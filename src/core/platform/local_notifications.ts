import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { foregroundPresentation } from './foreground_presentation';
import { LocalNotification, LocalNotifications, NotificationChannelSettings } from './local_notifications_types';

/** The channel is created once; later settings changes are the user's, so it is never rewritten. */
async function ensureChannel(channel: NotificationChannelSettings): Promise<void> {
  if (await Notifications.getNotificationChannelAsync(channel.id)) return;
  await Notifications.setNotificationChannelAsync(channel.id, {
    name: channel.name,
    description: channel.description,
    importance: Notifications.AndroidImportance.MAX,
    showBadge: channel.showBadge,
    bypassDnd: channel.bypassDnd,
    sound: channel.playSound ? 'default' : null,
    enableVibrate: channel.enableVibration,
    enableLights: channel.enableLights,
    audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
  });
}

let presentingInForeground = false;

/**
 * Without a handler expo-notifications drops notifications posted while the app is in front. The
 * handler sees push messages too; it presents only the app's local notifications.
 */
function presentInForeground(): void {
  if (presentingInForeground) return;
  presentingInForeground = true;
  Notifications.setNotificationHandler({
    handleNotification: async (notification) => foregroundPresentation(notification.request.trigger),
  });
}

/** On the phone: expo-notifications, Android only (the app ships for Android). */
export const platformLocalNotifications: LocalNotifications = {
  async initialize(channel) {
    if (Platform.OS !== 'android') return;
    await ensureChannel(channel);
    presentInForeground();
  },
  async post(notification: LocalNotification) {
    if (Platform.OS !== 'android') return;
    await ensureChannel(notification.channel);
    presentInForeground();
    await Notifications.scheduleNotificationAsync({
      // The same id replaces the notification on screen, as the platform's integer ids do.
      identifier: String(notification.id),
      content: {
        title: notification.title,
        body: notification.body,
        data: {},
        sound: notification.channel.playSound ? 'default' : false,
        priority: Notifications.AndroidNotificationPriority.HIGH,
        autoDismiss: true,
        sticky: false,
      },
      trigger: { channelId: notification.channel.id },
    });
  },
};
