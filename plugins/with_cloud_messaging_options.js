// Hands the build's cloud-messaging options to the phone's push client. The FCM client that
// expo-notifications links in starts its default app at launch from these string resources (the
// names its options reader looks up), so no platform configuration file is read or checked in:
// the values come from the VEL_FIREBASE_* settings of this build.
//
// A build without real options (the settings fell back to their placeholders) gets none of
// them: the push client then has no project, the device yields no token and sign-in sends the
// fallback token, as start-up reports.
const { withStringsXml, AndroidConfig } = require('expo/config-plugins');

const RESOURCE_NAMES = {
  apiKey: 'google_api_key',
  appId: 'google_app_id',
  messagingSenderId: 'gcm_defaultSenderId',
  projectId: 'project_id',
  storageBucket: 'google_storage_bucket',
};

function withCloudMessagingOptions(config, { options, placeholders }) {
  return withStringsXml(config, (modConfig) => {
    let strings = modConfig.modResults;
    for (const name of Object.values(RESOURCE_NAMES)) {
      strings = AndroidConfig.Strings.removeStringItem(name, strings);
    }
    if (placeholders.length === 0) {
      const items = Object.entries(RESOURCE_NAMES).map(([option, name]) =>
        AndroidConfig.Resources.buildResourceItem({ name, value: options[option], translatable: false }),
      );
      strings = AndroidConfig.Strings.setStringItem(items, strings);
    }
    modConfig.modResults = strings;
    return modConfig;
  });
}

module.exports = withCloudMessagingOptions;
