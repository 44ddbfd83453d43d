import * as Notifications from 'expo-notifications';

import { checkCloudOptions, PushMessaging, PushMessagingSetup } from './push_messaging_types';

/** On the phone: the notification permission and the FCM device token. */
export const platformPushMessaging: PushMessaging = {
  requestPermission: () => Notifications.requestPermissionsAsync(),
  async getToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },
};

/**
 * The phone's FCM client is linked into the native build; at start-up it only needs the cloud
 * options to be complete. The foreground presentation options are an iOS notion: Android
 * accepts the request and changes nothing, and no handler is installed for push messages.
 */
export const platformPushSetup: PushMessagingSetup = {
  async initialize(options) {
    checkCloudOptions(options);
  },
  async setForegroundPresentation() {
    // Android, the app's one platform, shows nothing differently for this request.
  },
};
