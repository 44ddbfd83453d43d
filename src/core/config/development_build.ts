declare const __DEV__: boolean | undefined;

/** Whether this is a development build (or a test run), as opposed to a release build. */
export function isDevelopmentBuild(): boolean {
  if (typeof __DEV__ === 'boolean') return __DEV__;
  return typeof process !== 'undefined' && process.env?.NODE_ENV !== 'production';
}
