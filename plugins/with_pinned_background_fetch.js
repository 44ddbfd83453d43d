// react-native-background-fetch takes its native library as `tsbackgroundfetch:4.1.+` unless the
// root project names a version, so a new release on Maven Central would change the phone's
// scheduler without any change here. This names the version the installed library was built and
// tested with (its own Android build resolved 4.1.0).
const { withProjectBuildGradle } = require('expo/config-plugins');

const PINNED_VERSION = '4.1.0';
const MARKER = '// Pinned native background-fetch library';

function pin(buildGradle) {
  if (buildGradle.includes(MARKER)) return buildGradle;
  // The library reads `rootProject.ext.backgroundFetchVersion` when its own build file is
  // evaluated, after the root project's.
  return `${buildGradle.trimEnd()}\n\n${MARKER}\next.backgroundFetchVersion = "${PINNED_VERSION}"\n`;
}

function withPinnedBackgroundFetch(config) {
  return withProjectBuildGradle(config, (modConfig) => {
    if (modConfig.modResults.language !== 'groovy') {
      throw new Error('The root build file is not Groovy: the background-fetch pin cannot be written');
    }
    modConfig.modResults.contents = pin(modConfig.modResults.contents);
    return modConfig;
  });
}

module.exports = withPinnedBackgroundFetch;
