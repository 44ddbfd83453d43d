import { callbackDispatcher } from './background_sync_worker';

/**
 * Installs the periodic upload's handler. The phone's system may load the app's code only to run
 * the job, without any screen, so the handler goes in as soon as the code is loaded.
 */
export function installSyncJob(): void {
  callbackDispatcher();
}
