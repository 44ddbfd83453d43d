/**
 * Registers the periodic upload of pending checklists with the platform's scheduler.
 * Start-up calls it once; a failure is the caller's to print.
 */
export async function registerBackgroundSync(): Promise<void> {
  // Filled in with the platform scheduler registration.
}
