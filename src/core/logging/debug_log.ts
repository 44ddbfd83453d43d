/**
 * Diagnostics: one emoji-led line per event, "<emoji> [operation] message", on the debug console
 * of development builds only. Callers never pass passwords or push tokens.
 */
import { isDevelopmentBuild } from '@/core/config/development_build';

export function debugLog(emoji: string, operation: string, message: string): void {
  if (!isDevelopmentBuild()) return;
  console.log(`${emoji} [${operation}] ${message}`);
}
