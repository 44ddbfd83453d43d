import { appConfig } from '@/core/config/app_config';
import { openAppDatabase } from '@/core/db/open_app_database';
import { platformPushSetup } from '@/core/platform/push_messaging';
import { openPreferences } from '@/core/preferences/open_preferences';
import { registerBackgroundSync } from '@/core/services/background_sync_registration';
import { initializeNotifications } from '@/core/services/notification_service';
import { StartUpServices } from '@/main/start_up';

/** The real facilities: Expo modules on the phone, their web stand-ins in the web build. */
export const appStartUpServices: StartUpServices = {
  cloudOptions: appConfig.firebase,
  cloudOptionPlaceholders: appConfig.firebasePlaceholders,
  push: platformPushSetup,
  initializeNotifications,
  registerBackgroundSync,
  openPreferences,
  openDatabase: openAppDatabase,
};
