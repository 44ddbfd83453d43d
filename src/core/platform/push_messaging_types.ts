/** The push-messaging service: only the permission prompt and the device token are used. */
export interface PushMessaging {
  /** Asks to show notifications; resolves with whatever the user answered. */
  requestPermission(): Promise<unknown>;
  /** The device's push token, or null when the device has none. */
  getToken(): Promise<string | null>;
}

/** The cloud project the push service belongs to; supplied with the build. */
export interface CloudMessagingOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

/** How a push message that arrives while the app is open is presented. */
interface ForegroundPresentation {
  readonly alert: boolean;
  readonly badge: boolean;
  readonly sound: boolean;
}

/** The push service's preparation at start-up. */
export interface PushMessagingSetup {
  /** Prepares the push client for the build's cloud project; rejects when it cannot. */
  initialize(options: CloudMessagingOptions): Promise<void>;
  setForegroundPresentation(presentation: ForegroundPresentation): Promise<void>;
}

/**
 * Every option must be there, and none may be the settings' placeholder: the build hands the
 * options to the native push client only when all five are real, so a push client without them
 * has no project and cannot register the device.
 */
export function checkCloudOptions(
  options: CloudMessagingOptions,
  placeholders: readonly (keyof CloudMessagingOptions)[],
): void {
  const missing = (Object.keys(options) as (keyof CloudMessagingOptions)[]).filter(
    (key) => typeof options[key] !== 'string' || options[key].trim() === '',
  );
  if (missing.length > 0) throw new Error(`The build lacks the cloud option(s) ${missing.join(', ')}`);
  if (placeholders.length > 0) {
    throw new Error(`The build's cloud option(s) ${placeholders.join(', ')} are placeholders (VEL_FIREBASE_* settings)`);
  }
}
