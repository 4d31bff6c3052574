// The alarm channel's sound ships as one raw resource of the Android app, under the name that the
// channel code asks for; both read it from alarmSound.json.
const fs = require('fs');
const path = require('path');
const { assertValidAndroidAssetName, withDangerousMod } = require('expo/config-plugins');

const { resourceName, source } = require('./alarmSound.json');

module.exports = function withAlarmSound(config) {
  // A name Android refuses would fail the build far from here.
  assertValidAndroidAssetName(resourceName, 'withAlarmSound');
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const rawDir = path.join(platformProjectRoot, 'app', 'src', 'main', 'res', 'raw');
      await fs.promises.mkdir(rawDir, { recursive: true });
      await fs.promises.copyFile(
        path.join(projectRoot, source),
        path.join(rawDir, `${resourceName}${path.extname(source)}`),
      );
      return modConfig;
    },
  ]);
};
