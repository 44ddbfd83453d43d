import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build-time settings. Every value can be set from the environment at build time; the defaults
 * are placeholders of the right form, never real keys.
 */
const env = process.env;

const apiBaseUrl = env.VEL_API_BASE_URL ?? 'https://workorders.example.invalid/api/';

export const settings = {
  apiBaseUrl,
  serverRootUrl: env.VEL_SERVER_ROOT_URL ?? apiBaseUrl.replace(/api\/$/, ''),
  assetServerUrl: env.VEL_ASSET_SERVER_URL ?? 'https://assets.example.invalid/',
  fallbackPushToken:
    env.VEL_FALLBACK_PUSH_TOKEN ??
    'fAk3T0k3nPl4c3:APA91bPlaceholderTokenValueOnlyForBuildsWithoutPushAccess_0000000000000000000000000000000000000000000000000000000000000000000000000000000000',
  deviceId: env.VEL_DEVICE_ID ?? '0123456789abcdef',
  firebase: {
    apiKey: env.VEL_FIREBASE_API_KEY ?? 'AIzaSyPLACEHOLDER-not-a-real-key-000000',
    appId: env.VEL_FIREBASE_APP_ID ?? '1:000000000000:android:0000000000000000000000',
    messagingSenderId: env.VEL_FIREBASE_SENDER_ID ?? '000000000000',
    projectId: env.VEL_FIREBASE_PROJECT_ID ?? 'vel-mobile-placeholder',
    storageBucket: env.VEL_FIREBASE_STORAGE_BUCKET ?? 'vel-mobile-placeholder.appspot.com',
  },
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
    permissions: ['CAMERA', 'POST_NOTIFICATIONS', 'RECEIVE_BOOT_COMPLETED'],
  },
  web: { bundler: 'metro', output: 'single' },
  // On the web each route's code is fetched when the route opens; the phone keeps one bundle.
  plugins: [['expo-router', { asyncRoutes: { web: 'production', default: false } }], 'expo-sqlite'],
  experiments: { typedRoutes: false },
  extra: { settings },
});
