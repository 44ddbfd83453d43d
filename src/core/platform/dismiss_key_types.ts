/**
 * The key that closes what is on top without choosing anything: the back key on the phone,
 * Escape on the web. The handler registered last is asked first; one that returns true takes
 * the key, so it reaches nothing below (a sheet closes before its screen is left).
 */
export type DismissKeyListen = (handler: () => boolean) => () => void;
