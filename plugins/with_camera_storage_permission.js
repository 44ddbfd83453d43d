// The photo picker's camera insists on write access to shared storage on Android 9 and lower
// (it asks for it with the camera permission and fails without it); from Android 10 on it needs
// none. Expo's template and the libraries ask for read and write access up to Android 12; this
// keeps write access up to Android 9 only. Read access is blocked in app.config.ts: the system
// photo picker hands the app the chosen photo without it.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

const WRITE_STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
const LAST_ANDROID_NEEDING_IT = '28';

function withCameraStoragePermission(config) {
  return withAndroidManifest(config, (modConfig) => {
    const manifest = AndroidConfig.Manifest.ensureToolsAvailable(modConfig.modResults);
    const others = (manifest.manifest['uses-permission'] ?? []).filter(
      (permission) => permission.$['android:name'] !== WRITE_STORAGE,
    );
    manifest.manifest['uses-permission'] = [
      ...others,
      {
        $: {
          'android:name': WRITE_STORAGE,
          'android:maxSdkVersion': LAST_ANDROID_NEEDING_IT,
          // The libraries' own entries say 32; the app's bound wins when the manifests merge.
          'tools:replace': 'android:maxSdkVersion',
        },
      },
    ];
    modConfig.modResults = manifest;
    return modConfig;
  });
}

module.exports = withCameraStoragePermission;
