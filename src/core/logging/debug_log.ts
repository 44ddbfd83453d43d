/**
 * Diagnostics: one emoji-led line per event, "<emoji> [operation] message", on the debug console
 * of development builds only. Callers never pass passwords or push tokens.
 */
declare const __DEV__: boolean | undefined;

function isDevelopmentBuild(): boolean {
  if (typeof __DEV__ === 'boolean') return __DEV__;
  return typeof process !== 'undefined' && process.env?.NODE_ENV !== 'production';
}

export function debugLog(emoji: string, operation: string, message: string): void {
  if (!isDevelopmentBuild()) return;
  console.log(`${emoji} [${operation}] ${message}`);
}
