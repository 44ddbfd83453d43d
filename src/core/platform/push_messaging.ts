import * as Notifications from 'expo-notifications';

import { PushMessaging, PushMessagingSetup } from './push_messaging_types';

/** On the phone: the notification permission and the FCM device token. */
export const platformPushMessaging: PushMessaging = {
  requestPermission: () => Notifications.requestPermissionsAsync(),
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },
};

/**
 * The phone's FCM client is linked into the native build and starts its default app at launch
 * from the cloud options that the build wrote into the app's resources
 * (plugins/with_cloud_messaging_options.js); start-up has checked the same options already.
 * The foreground presentation options are an iOS notion: Android accepts the request and
 * changes nothing, and no handler is installed for push messages.
 */
export const platformPushSetup: PushMessagingSetup = {
  async initialize() {},
  async setForegroundPresentation() {
    // Android, the app's one platform, shows nothing differently for this request.
  },
};
