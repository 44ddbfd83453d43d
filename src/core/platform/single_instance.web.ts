import { debugLog } from '@/core/logging/debug_log';
import { SingleInstanceGate } from './single_instance_types';

/**
 * In the browser, every tab of the app's address shares the origin's database, whose file one
 * tab's SQLite worker holds exclusively. A Web Lock, held by the first tab until it closes, tells
 * a later tab that it must stay away from the storage (otherwise its worker waits for the file
 * for ever). The browser releases the lock when the holding tab closes or reloads.
 */
const LOCK_NAME = 'vel-mobile.app';

interface LockManagerLike {
  request(
    name: string,
    options: { ifAvailable: boolean },
    callback: (lock: unknown) => Promise<unknown> | unknown,
  ): Promise<unknown>;
}

export const singleInstanceGate: SingleInstanceGate = {
  enter(heldElsewhere) {
    const locks = (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks;
    // Without Web Locks there is no way to tell; the tab starts as it always did.
    if (!locks) return Promise.resolve();
    return new Promise<void>((resolve) => {
      locks
        .request(LOCK_NAME, { ifAvailable: true }, (lock) => {
          if (lock === null) {
            heldElsewhere();
            return undefined;
          }
          resolve();
          // Kept until the page goes away.
          return new Promise<never>(() => {});
        })
        .catch((failure: unknown) => {
          debugLog('⚠️', 'singleInstance', `Tab lock unavailable: ${String(failure)}`);
          resolve();
        });
    });
  },
};
