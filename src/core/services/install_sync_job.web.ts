/**
 * Installs the periodic upload's handler. In a browser the job runs only on the timer that
 * start-up sets, never at load, so the handler (and the data layer it brings) can wait until
 * the first frame is drawn.
 */
export function installSyncJob(): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      void import('./background_sync_worker').then((worker) => worker.callbackDispatcher());
    }, 0),
  );
}
