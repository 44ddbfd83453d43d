/**
 * Local notifications on the app's one channel.
 * Start-up calls `initializeNotifications` once, before anything posts a notification.
 */
export async function initializeNotifications(): Promise<void> {
  // Filled in with the notification channel and foreground presentation.
}
