import { provider } from '@/core/di/provider_container';

/**
 * The clock the creation forms read for their default dates, the task key and code; tests pin
 * it to make request bodies exact.
 */
export const creationClockProvider = provider('creationClockProvider', function creationClock(): () => Date {
  return () => new Date();
});
