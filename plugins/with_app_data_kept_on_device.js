// Keeps the app's data (checklists, photos, the signed-in user) out of Android's cloud backup and
// device-to-device transfer. The servers accept a bare user id, so a restored copy of the
// preferences would be a signed-in session on another phone.
//
// `android:allowBackup="false"` covers Android 11 and lower. From Android 12 on, device transfer
// ignores that flag and follows the data-extraction rules, so these exclude every domain.
const { withAndroidManifest, withDangerousMod, AndroidConfig } = require('expo/config-plugins');
const fs = require('node:fs');
const path = require('node:path');

const RULES_NAME = 'data_extraction_rules';

const DOMAINS = ['root', 'file', 'database', 'sharedpref', 'external'];

function excludeAll(indent) {
  const lines = [];
  for (const domain of DOMAINS) lines.push(`${indent}<exclude domain="${domain}" path="." />`);
  // The device-protected copies of the same folders (direct-boot storage).
  for (const domain of ['root', 'file', 'database', 'sharedpref']) {
    lines.push(`${indent}<exclude domain="device_${domain}" path="." />`);
  }
  return lines.join('\n');
}

const RULES_XML = `<?xml version="1.0" encoding="utf-8"?>
<data-extraction-rules>
  <cloud-backup>
${excludeAll('    ')}
  </cloud-backup>
  <device-transfer>
${excludeAll('    ')}
  </device-transfer>
</data-extraction-rules>
`;

function withAppDataKeptOnDevice(config) {
  config = withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const xmlDir = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res', 'xml');
      await fs.promises.mkdir(xmlDir, { recursive: true });
      await fs.promises.writeFile(path.join(xmlDir, `${RULES_NAME}.xml`), RULES_XML);
      return modConfig;
    },
  ]);
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:allowBackup'] = 'false';
    application.$['android:dataExtractionRules'] = `@xml/${RULES_NAME}`;
    return modConfig;
  });
}

module.exports = withAppDataKeptOnDevice;
