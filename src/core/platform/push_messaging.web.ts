import { PushMessaging, PushMessagingSetup } from './push_messaging_types';

/** The web build has no push messaging: no token, so sign-in sends the fallback token. */
export const platformPushMessaging: PushMessaging = {
  requestPermission: async () => 'unavailable',
  getToken: async () => null,
};

/** Nothing to prepare: the web build has no push client. */
export const platformPushSetup: PushMessagingSetup = {
  initialize: async () => {},
  setForegroundPresentation: async () => {},
};
