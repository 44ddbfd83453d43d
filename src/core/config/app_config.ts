import Constants from 'expo-constants';

/** Build-time settings, baked into the app by app.config.ts. Nothing else reads settings. */
export interface AppConfig {
  /** Work-order server API base, ending in "/api/". */
  readonly apiBaseUrl: string;
  /** Work-order server root (ends in "/"); stored photo paths are relative to it. */
  readonly serverRootUrl: string;
  /** Asset-management server base URL (ends in "/"). */
  readonly assetServerUrl: string;
  /** Sent as the push token when the device yields none. */
  readonly fallbackPushToken: string;
  /** The fixed "device_id" of every sign-in. */
  readonly deviceId: string;
  readonly firebase: {
    readonly apiKey: string;
    readonly appId: string;
    readonly messagingSenderId: string;
    readonly projectId: string;
    readonly storageBucket: string;
  };
  /** The cloud options that fell back to their placeholders (none in a build given all five). */
  readonly firebasePlaceholders: readonly ('apiKey' | 'appId' | 'messagingSenderId' | 'projectId' | 'storageBucket')[];
  readonly connectTimeoutMs: number;
  readonly receiveTimeoutMs: number;
  /** Period of the background upload job. */
  readonly syncPeriodSeconds: number;
  /** The longest a server may hold a request before carrying it out (see app.config.ts). */
  readonly lateRequestBoundSeconds: number;
}

function readConfig(extra: Record<string, unknown> | undefined): AppConfig {
  const settings = extra?.settings as AppConfig | undefined;
  if (!settings) throw new Error('App settings are missing from the build (app.config.ts extra.settings)');
  return Object.freeze(settings);
}

export const appConfig: AppConfig = readConfig(Constants.expoConfig?.extra);
