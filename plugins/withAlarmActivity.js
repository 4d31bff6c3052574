// The full-screen alarm launches the main activity over the lock screen: Android shows it there and
// wakes the screen only when the activity says so in the manifest.
const { withAndroidManifest, AndroidConfig } = require('expo/config-plugins');

module.exports = function withAlarmActivity(config) {
  return withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    activity.$['android:showWhenLocked'] = 'true';
    activity.$['android:turnScreenOn'] = 'true';
    return modConfig;
  });
};
