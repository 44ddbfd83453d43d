import { appConfig } from '@/core/config/app_config';
import { ActivityRepository } from '@/data/repositories/activity_repository';
import { AuthRepository, AuthRepositoryImpl } from '@/data/repositories/auth_repository';
import { EquipmentRepository } from '@/data/repositories/equipment_repository';
import { HistoryRepository } from '@/data/repositories/history_repository';
import { SapTicketRepository } from '@/data/repositories/sap_ticket_repository';
import { TicketRepository } from '@/data/repositories/ticket_repository';
import { USER_DATA_KEY, UserDto } from '@/data/models/user_dto';
import { AppDatabase } from '@/core/db/app_database';
import { asJsonObject } from '@/core/json/json_readers';
import { DioClient } from '@/core/network/dio_client';
import { ServerClock } from '@/core/network/server_clock';
import { platformImagePicker } from '@/core/platform/image_picker';
import { ImagePicker } from '@/core/platform/image_picker_types';
import { platformJpegCompressor } from '@/core/platform/jpeg_compressor';
import { JpegCompressor } from '@/core/platform/jpeg_compressor_types';
import { platformLocalNotifications } from '@/core/platform/local_notifications';
import { LocalNotifications } from '@/core/platform/local_notifications_types';
import { platformPushMessaging } from '@/core/platform/push_messaging';
import { PushMessaging } from '@/core/platform/push_messaging_types';
import { platformQrScanner } from '@/core/platform/qr_scanner';
import { QrScanner } from '@/core/platform/qr_scanner_types';
import { PreferencesStore } from '@/core/preferences/preferences_store';
import { NotificationService } from '@/core/services/notification_service';
import { OfflineSyncManager, UploadTiming } from '@/core/services/offline_sync_manager';
import { overrideOnlyProvider, provider } from './provider_container';

/**
 * The shared services of the app. Start-up and the background job each build a container with
 * ready values for the preferences store and the database; everything else is built here.
 */

export const sharedPreferencesProvider = overrideOnlyProvider<PreferencesStore>('sharedPreferencesProvider');

export const appDatabaseProvider = overrideOnlyProvider<AppDatabase>('appDatabaseProvider');

/**
 * The server's time as its replies tell it, shared by every client of the runtime: uploads
 * measure by it how long a request of unknown fate may still land.
 */
const serverClockProvider = provider(
  'serverClockProvider',
  function serverClock() {
    return new ServerClock();
  },
  { keepAlive: true },
);

export const dioClientProvider = provider('dioClientProvider', function dioClient(ref) {
  return new DioClient({ serverClock: ref.watch(serverClockProvider) });
});

/** The platform's push messaging; tests replace it with a stand-in. */
export const pushMessagingProvider = provider<PushMessaging>('pushMessagingProvider', function pushMessaging() {
  return platformPushMessaging;
});

/** The platform's camera and gallery picker; tests replace it with a stand-in. */
export const imagePickerProvider = provider<ImagePicker>('imagePickerProvider', function imagePicker() {
  return platformImagePicker;
});

/** The platform's QR code scanner view; tests replace it with a stand-in. */
export const qrScannerProvider = provider<QrScanner>('qrScannerProvider', function qrScanner() {
  return platformQrScanner;
});

/** The signed-in user, or null when none is stored or the stored text cannot be read. */
export const currentUserProvider = provider('currentUserProvider', function currentUser(ref): UserDto | null {
  const stored = ref.watch(sharedPreferencesProvider).getString(USER_DATA_KEY);
  if (stored === null) return null;
  try {
    return UserDto.fromJson(asJsonObject(JSON.parse(stored), USER_DATA_KEY));
  } catch {
    return null;
  }
});

export const authRepositoryProvider = provider('authRepositoryProvider', function authRepository(ref): AuthRepository {
  return new AuthRepositoryImpl(
    ref.watch(dioClientProvider),
    ref.watch(sharedPreferencesProvider),
    ref.read(pushMessagingProvider),
  );
});

/** Work orders and the creation lookups. Reads the client, so a lone read gets a client of its own. */
export const ticketRepositoryProvider = provider('ticketRepositoryProvider', function ticketRepository(ref) {
  return new TicketRepository(ref.read(dioClientProvider));
});

export const activityRepositoryProvider = provider('activityRepositoryProvider', function activityRepository(ref) {
  return new ActivityRepository(ref.read(dioClientProvider));
});

export const historyRepositoryProvider = provider('historyRepositoryProvider', function historyRepository(ref) {
  return new HistoryRepository(ref.read(dioClientProvider));
});

export const equipmentRepositoryProvider = provider('equipmentRepositoryProvider', function equipmentRepository(ref) {
  return new EquipmentRepository(ref.read(dioClientProvider));
});

export const sapTicketRepositoryProvider = provider('sapTicketRepositoryProvider', function sapTicketRepository(ref) {
  return new SapTicketRepository(ref.read(dioClientProvider));
});

/** The clock and times of uploads, from the settings; tests that run the clock fast replace it. */
export const uploadTimingProvider = provider<UploadTiming>('uploadTimingProvider', function uploadTiming(ref) {
  const requestMs = Math.max(appConfig.connectTimeoutMs, appConfig.receiveTimeoutMs);
  return {
    now: () => Date.now(),
    // One request is in flight at a time; the lease is renewed before the upload itself.
    leaseMs: 2 * requestMs,
    lateRequestBoundMs: appConfig.lateRequestBoundSeconds * 1000,
    retryMs: 500,
    serverTime: ref.watch(serverClockProvider),
  };
});

export const offlineSyncManagerProvider = provider('offlineSyncManagerProvider', function offlineSyncManager(ref) {
  return new OfflineSyncManager(ref.watch(appDatabaseProvider), ref.watch(uploadTimingProvider));
});

/** The platform's local notifications; Node tests replace it with a recording stand-in. */
export const localNotificationsProvider = provider<LocalNotifications>(
  'localNotificationsProvider',
  function localNotifications() {
    return platformLocalNotifications;
  },
);

export const notificationServiceProvider = provider('notificationServiceProvider', function notificationService(ref) {
  return new NotificationService(ref.read(localNotificationsProvider));
});

/** The platform's JPEG compressor, handed to `ImageCompressor.compressToBase64`; tests replace it. */
export const jpegCompressorProvider = provider<JpegCompressor>('jpegCompressorProvider', function jpegCompressor() {
  return platformJpegCompressor;
});
