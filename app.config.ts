import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build-time settings. Every value can be set from the environment at build time; the defaults
 * are placeholders of the right form, never real keys.
 */
const env = process.env;

/** A setting taken from the environment; a blank value counts as unset. */
function fromEnvironment(name: string): string | undefined {
  const value = env[name];
  return value === undefined || value.trim() === '' ? undefined : value;
}

const cloudOptionSettings = {
  apiKey: ['VEL_FIREBASE_API_KEY', 'AIzaSyPLACEHOLDER-not-a-real-key-000000'],
  appId: ['VEL_FIREBASE_APP_ID', '1:000000000000:android:0000000000000000000000'],
  messagingSenderId: ['VEL_FIREBASE_SENDER_ID', '000000000000'],
  projectId: ['VEL_FIREBASE_PROJECT_ID', 'vel-mobile-placeholder'],
  storageBucket: ['VEL_FIREBASE_STORAGE_BUCKET', 'vel-mobile-placeholder.appspot.com'],
} as const;
type CloudOption = keyof typeof cloudOptionSettings;
const cloudOptionNames = Object.keys(cloudOptionSettings) as CloudOption[];

const cloudOptions = Object.fromEntries(
  cloudOptionNames.map((option) => {
    const [name, placeholder] = cloudOptionSettings[option];
    return [option, fromEnvironment(name) ?? placeholder];
  }),
) as Record<CloudOption, string>;
const cloudOptionPlaceholders = cloudOptionNames.filter((option) => fromEnvironment(cloudOptionSettings[option][0]) === undefined);

const apiBaseUrl = env.VEL_API_BASE_URL ?? 'https://workorders.example.invalid/api/';

export const settings = {
  apiBaseUrl,
  serverRootUrl: env.VEL_SERVER_ROOT_URL ?? apiBaseUrl.replace(/api\/$/, ''),
  assetServerUrl: env.VEL_ASSET_SERVER_URL ?? 'https://assets.example.invalid/',
  fallbackPushToken:
    env.VEL_FALLBACK_PUSH_TOKEN ??
    'fAk3T0k3nPl4c3:APA91bPlaceholderTokenValueOnlyForBuildsWithoutPushAccess_0000000000000000000000000000000000000000000000000000000000000000000000000000000000',
  deviceId: env.VEL_DEVICE_ID ?? '0123456789abcdef',
  firebase: cloudOptions,
  // The cloud options that fell back to their placeholders: with any, the push client has no
  // project, and start-up says so.
  firebasePlaceholders: cloudOptionPlaceholders,
  connectTimeoutMs: Number(env.VEL_CONNECT_TIMEOUT_MS ?? 30000),
  receiveTimeoutMs: Number(env.VEL_RECEIVE_TIMEOUT_MS ?? 30000),
  syncPeriodSeconds: 900,
  // The longest a server may hold a request before it carries it out. An upload whose reply
  // never came may land until then, so the phone confirms such a ticket only afterwards.
  lateRequestBoundSeconds: Number(env.VEL_LATE_REQUEST_BOUND_SECONDS ?? 300),
};

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Vel Mobile',
  slug: 'vel-mobile',
  scheme: 'velmobile',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  android: {
    package: 'com.vel.mobile',
    // What the app uses: the camera (photos, QR codes), notifications, and the background job's
    // restart after a reboot. The network permissions come with the libraries that use them.
    permissions: ['CAMERA', 'POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED'],
    // Asked for by Expo's template or the libraries' defaults, and used by nothing here: removed
    // from the merged manifest as well. Write access to shared storage stays for Android 9 and
    // lower only (see plugins/with_camera_storage_permission.js).
    blockedPermissions: ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE'],
    allowBackup: false,
  },
  web: { bundler: 'metro', output: 'single' },
  // On the web each route's code is fetched when the route opens; the phone keeps one bundle.
  plugins: [
    ['expo-router', { asyncRoutes: { web: 'production', default: false } }],
    'expo-sqlite',
    // The QR scanner and the photo picker never record sound.
    ['expo-camera', { recordAudioAndroid: false }],
    ['expo-image-picker', { microphonePermission: false }],
    // The project's own (plugins/): see each file for why.
    './plugins/with_camera_storage_permission.js',
    './plugins/with_app_data_kept_on_device.js',
    './plugins/with_pinned_background_fetch.js',
    ['./plugins/with_cloud_messaging_options.js', { options: cloudOptions, placeholders: cloudOptionPlaceholders }],
  ],
  experiments: { typedRoutes: false },
  extra: { settings },
});
