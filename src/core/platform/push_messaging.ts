import * as Notifications from 'expo-notifications';

import { PushMessaging } from './push_messaging_types';

/** On the phone: the notification permission and the FCM device token. */
export const platformPushMessaging: PushMessaging = {
  requestPermission: () => Notifications.requestPermissionsAsync(),
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },
};
