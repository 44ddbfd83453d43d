import { LocalNotifications } from './local_notifications_types';

/** Browsers have no notification channel of this kind: the web build posts nothing. */
export const platformLocalNotifications: LocalNotifications = {
  async initialize() {},
  async post() {},
};
