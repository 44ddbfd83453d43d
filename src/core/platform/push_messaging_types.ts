/** The push-messaging service: only the permission prompt and the device token are used. */
export interface PushMessaging {
  /** Asks to show notifications; resolves with whatever the user answered. */
  requestPermission(): Promise<unknown>;
  /** The device's push token, or null when the device has none. */
  getToken(): Promise<string | null>;
}
