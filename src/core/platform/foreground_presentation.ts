/** How a notification that arrives while the app is in front is presented. */
export interface ForegroundPresentation {
  readonly shouldShowBanner: boolean;
  readonly shouldShowList: boolean;
  readonly shouldPlaySound: boolean;
  readonly shouldSetBadge: boolean;
}

const SHOWN: ForegroundPresentation = Object.freeze({
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: true,
});

const NOT_HANDLED: ForegroundPresentation = Object.freeze({
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
});

/**
 * The app's own local notifications show in front with banner and sound. Push messages are not
 * the app's to handle: the app uses the push service only for the token sent at sign-in, so a
 * message arriving while the app is open is left as if no handler were installed.
 */
export function foregroundPresentation(trigger: object | null | undefined): ForegroundPresentation {
  const type = trigger !== null && trigger !== undefined && 'type' in trigger ? trigger.type : undefined;
  return type === 'push' ? NOT_HANDLED : SHOWN;
}
