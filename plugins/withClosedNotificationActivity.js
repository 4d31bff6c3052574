// The alarm library declares its notification receiver activity as exported, so any other app could
// start it with a crafted "notification" and "pressAction" in the intent and have our event handler
// confirm a dose on the server or open the alarm screen. The library only ever starts it through its
// own PendingIntents, which run as this app and need no export: the merged manifest keeps it closed.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const RECEIVER_ACTIVITY = 'app.notifee.core.NotificationReceiverActivity';

function closeReceiverActivity(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  manifest.manifest.$['xmlns:tools'] = manifest.manifest.$['xmlns:tools'] ?? 'http://schemas.android.com/tools';
  const activities = (application.activity ?? []).filter(({ $ }) => $['android:name'] !== RECEIVER_ACTIVITY);
  activities.push({ $: { 'android:name': RECEIVER_ACTIVITY, 'android:exported': 'false', 'tools:replace': 'android:exported' } });
  application.activity = activities;
  return manifest;
}

module.exports = function withClosedNotificationActivity(config) {
  return withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = closeReceiverActivity(modConfig.modResults);
    return modConfig;
  });
};
module.exports.RECEIVER_ACTIVITY = RECEIVER_ACTIVITY;
