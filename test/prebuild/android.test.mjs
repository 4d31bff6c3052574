// What `expo prebuild` makes of the app for Android, checked in a throw-away copy of the project:
// the manifest asks for what the features need and nothing else, keeps the alarm library's boot and
// exact-alarm receivers, closes what another app could use to confirm a dose, keeps health data out
// of phone backups and does not put the app over the lock screen; the alarm
// sound ships under the name the channel code asks for; the native alarm module is linked.
// No Android SDK is needed: prebuild and autolinking are plain Node.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('expo/config-plugins');
const alarmSound = require('../../plugins/alarmSound.json');

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const PROJECT_FILES = ['app.json', 'package.json', 'plugins', 'modules', 'assets'];

let copy;
let manifest;
let autolinked;
let reactNativeLinked;

async function expo(args) {
  const bin = path.join(copy, 'node_modules', '.bin');
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const { stdout } = await run(path.join(bin, args[0]), args.slice(1), { cwd: copy, env, maxBuffer: 64 * 1024 * 1024 });
  return stdout;
}

before(async () => {
  copy = await fs.mkdtemp(path.join(os.tmpdir(), 'velmo-prebuild-'));
  await Promise.all(
    PROJECT_FILES.map((name) => fs.cp(path.join(projectRoot, name), path.join(copy, name), { recursive: true })),
  );
  await fs.symlink(path.join(projectRoot, 'node_modules'), path.join(copy, 'node_modules'), 'dir');
  const [, resolved, rnConfig] = await Promise.all([
    expo(['expo', 'prebuild', '-p', 'android', '--no-install']),
    expo(['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json']),
    expo(['expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json']),
  ]);
  autolinked = JSON.parse(resolved).modules;
  reactNativeLinked = JSON.parse(rnConfig).dependencies;
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(
    path.join(copy, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );
});

after(async () => {
  if (copy) await fs.rm(copy, { recursive: true, force: true });
});

/** Each permission of the manifest: asked, asked only up to some API level, or removed from the merge. */
function permissionStates() {
  return Object.fromEntries(
    (manifest.manifest['uses-permission'] ?? []).map(({ $ }) => {
      const name = $['android:name'].replace('android.permission.', '');
      if ($['tools:node'] === 'remove') return [name, 'removed'];
      const upTo = $['android:maxSdkVersion'];
      return [name, upTo ? `asked up to API ${upTo}` : 'asked'];
    }),
  );
}

describe('the manifest', () => {
  test('asks for what the features need, and removes what libraries would add for features the app lacks', () => {
    assert.deepEqual(permissionStates(), {
      // Notifications, exact alarm-clock triggers, the full-screen alarm, alarms again after a restart.
      POST_NOTIFICATIONS: 'asked',
      SCHEDULE_EXACT_ALARM: 'asked',
      USE_EXACT_ALARM: 'asked',
      USE_FULL_SCREEN_INTENT: 'asked',
      RECEIVE_BOOT_COMPLETED: 'asked',
      VIBRATE: 'asked',
      WAKE_LOCK: 'asked',
      // Medication photos and lab-result QR codes; the server.
      CAMERA: 'asked',
      INTERNET: 'asked',
      // expo-audio sets the audio mode of the alarm screen's tone with it.
      MODIFY_AUDIO_SETTINGS: 'asked',
      // The app lock asks for the phone's fingerprint, face or screen lock (expo-local-authentication).
      USE_BIOMETRIC: 'asked',
      USE_FINGERPRINT: 'asked',
      // expo-image-picker needs both for the gallery up to Android 12 and for the camera up to 9.
      READ_EXTERNAL_STORAGE: 'asked up to API 32',
      WRITE_EXTERNAL_STORAGE: 'asked up to API 32',
      // No recording, no drawing over other apps, no background media playback.
      RECORD_AUDIO: 'removed',
      SYSTEM_ALERT_WINDOW: 'removed',
      FOREGROUND_SERVICE_MEDIA_PLAYBACK: 'removed',
    });
  });

  test("has no media playback service: the alarm screen's tone plays only while it is shown", () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const services = (application.service ?? []).map(({ $ }) => $['android:name']);
    assert.deepEqual(services, []);
  });

  test('keeps health data out of phone backups', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    assert.equal(application.$['android:allowBackup'], 'false');
  });

  test('does not show the main activity over the lock screen for good: the alarm screen asks while it shows', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    assert.equal(activity.$['android:showWhenLocked'], undefined);
    assert.equal(activity.$['android:turnScreenOn'], undefined);
  });
});

const ALARM_LIBRARY = 'react-native-notify-kit';

describe("the alarm library's receivers, which arm the alarms again after a restart and once exact alarms are allowed", () => {
  test('the library is linked into the Android app, at the pinned version, and the old one is gone', () => {
    assert.ok(reactNativeLinked[ALARM_LIBRARY]?.platforms?.android, 'the alarm library is not linked for Android');
    assert.equal(reactNativeLinked['@notifee/react-native'], undefined);
    const pkg = require('../../package.json');
    assert.equal(pkg.dependencies[ALARM_LIBRARY], '10.7.1');
    assert.equal(require(`${ALARM_LIBRARY}/package.json`).version, '10.7.1');
  });

  test("its manifest declares both receivers and the app's manifest removes neither them nor their permissions", async () => {
    const { receivers } = await libraryComponents();
    const actionsOf = (name) => receivers.find((receiver) => receiver.name === name)?.actions ?? [];
    assert.ok(actionsOf('app.notifee.core.RebootBroadcastReceiver').includes('android.intent.action.BOOT_COMPLETED'));
    assert.ok(
      actionsOf('app.notifee.core.AlarmPermissionBroadcastReceiver').includes('android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED'),
    );

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const removedReceivers = (application.receiver ?? []).filter(({ $ }) => $['tools:node'] === 'remove');
    assert.deepEqual(removedReceivers, []);
    assert.equal(permissionStates().RECEIVE_BOOT_COMPLETED, 'asked');
    assert.equal(permissionStates().SCHEDULE_EXACT_ALARM, 'asked');
  });
});

describe('components another app could start', () => {
  // Every component the linked libraries' manifests export, and what the app makes of it:
  //  - the library's notification receiver activity turns the intent's "notification" and
  //    "pressAction" into a press event: a crafted one could confirm a dose or open the alarm screen.
  //    Closed: only the library's own PendingIntents start it, and they run as this app.
  //  - the library's exact-alarm permission receiver reads nothing from the intent and only arms the
  //    stored alarms again (a second run at once is dropped): safe to leave open, and the system
  //    broadcast must reach it.
  const VERDICTS = {
    'app.notifee.core.NotificationReceiverActivity': 'closed by the app manifest',
    'app.notifee.core.AlarmPermissionBroadcastReceiver': 'open: re-arms stored alarms only',
  };

  test('the linked libraries export exactly the components judged above', async () => {
    const exported = [];
    for (const { name, file } of await linkedLibraryManifests()) {
      const library = await XML.parseXMLAsync(await fs.readFile(file, 'utf8'));
      const application = library.manifest.application?.[0] ?? {};
      for (const kind of ['activity', 'activity-alias', 'receiver', 'service', 'provider']) {
        for (const component of application[kind] ?? []) {
          if (component.$['android:exported'] === 'true') exported.push(`${name} ${kind} ${component.$['android:name']}`);
        }
      }
    }
    assert.deepEqual(exported.sort(), [
      `${ALARM_LIBRARY} activity app.notifee.core.NotificationReceiverActivity`,
      `${ALARM_LIBRARY} receiver app.notifee.core.AlarmPermissionBroadcastReceiver`,
    ]);
    assert.deepEqual(Object.keys(VERDICTS).sort(), exported.map((entry) => entry.split(' ')[2]).sort());
  });

  test("the app's manifest closes the notification receiver activity over the library's declaration", () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const receiverActivity = (application.activity ?? []).filter(
      ({ $ }) => $['android:name'] === 'app.notifee.core.NotificationReceiverActivity',
    );
    assert.deepEqual(receiverActivity.map(({ $ }) => $), [
      { 'android:name': 'app.notifee.core.NotificationReceiverActivity', 'android:exported': 'false', 'tools:replace': 'android:exported' },
    ]);
    assert.equal(manifest.manifest.$['xmlns:tools'], 'http://schemas.android.com/tools');
  });

  test('the only activity of the app itself that others may start is the launcher', () => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const open = (application.activity ?? []).filter(({ $ }) => $['android:exported'] === 'true').map(({ $ }) => $['android:name']);
    assert.deepEqual(open, ['.MainActivity']);
  });
});

describe('the alarm sound', () => {
  test('ships as one raw resource, under the name the channel code asks for, with the bytes of the app tone', async () => {
    const rawDir = path.join(copy, 'android', 'app', 'src', 'main', 'res', 'raw');
    const expectedFile = `${alarmSound.resourceName}${path.extname(alarmSound.source)}`;
    assert.deepEqual(await fs.readdir(rawDir), [expectedFile]);
    const shipped = await fs.readFile(path.join(rawDir, expectedFile));
    const tone = await fs.readFile(path.join(projectRoot, alarmSound.source));
    assert.ok(shipped.equals(tone), 'the raw resource differs from the app tone');
  });
});

describe('the native alarm module', () => {
  const modulePath = path.join(projectRoot, 'modules', 'velmo-alarm');

  function linkedProject() {
    const linked = autolinked.find((entry) => entry.packageName === 'velmo-alarm');
    assert.ok(linked, `velmo-alarm is not linked; linked: ${autolinked.map((entry) => entry.packageName).join(', ')}`);
    assert.equal(linked.projects.length, 1);
    return linked.projects[0];
  }

  async function kotlinSource(classifier) {
    const file = path.join(modulePath, 'android', 'src', 'main', 'java', ...classifier.split('.')) + '.kt';
    return fs.readFile(file, 'utf8');
  }

  test('autolinking resolves its Android project and module class, which registers itself as VelmoAlarm', async () => {
    const project = linkedProject();
    assert.equal(project.sourceDir, path.join(copy, 'modules', 'velmo-alarm', 'android'));
    assert.deepEqual(
      project.modules.map((module) => module.classifier),
      ['com.velmo.alarm.VelmoAlarmModule'],
    );
    const source = await kotlinSource(project.modules[0].classifier);
    assert.match(source, /class VelmoAlarmModule : Module\(\)/);
    assert.match(source, /Name\("VelmoAlarm"\)/);
  });

  test('its Kotlin offers exactly the operations the JavaScript side calls, with as many arguments', async () => {
    // Nothing compiles the Kotlin here: a name or an argument count that drifts would only fail on a phone.
    const source = await kotlinSource(linkedProject().modules[0].classifier);
    const kotlin = Object.fromEntries(
      [...source.matchAll(/AsyncFunction\("(\w+)"\)\s*\{\s*([^>{}]*?)->/g)].map(([, name, params]) => [
        name,
        params.split(',').filter((param) => param.trim() !== '').length,
      ]),
    );
    for (const name of [...source.matchAll(/AsyncFunction\("(\w+)"\)\s*\{\s*\n/g)].map((match) => match[1])) {
      kotlin[name] = 0;
    }

    const contract = await fs.readFile(path.join(projectRoot, 'src', 'platform', 'velmoAlarm.ts'), 'utf8');
    const body = contract.match(/export interface VelmoAlarmNative \{([\s\S]*?)\n\}/)[1];
    const javascript = Object.fromEntries(
      [...body.matchAll(/^\s*(\w+)\??\(([^)]*)\)/gm)].map(([, name, params]) => [
        name,
        params.split(',').filter((param) => param.trim() !== '').length,
      ]),
    );

    assert.ok(Object.keys(javascript).length > 0, 'no operations read from velmoAlarm.ts');
    assert.deepEqual(kotlin, javascript);
  });
});

/** The alarm library's own manifest: its receivers with their actions. */
async function libraryComponents() {
  const file = path.join(projectRoot, 'node_modules', ALARM_LIBRARY, 'android', 'src', 'main', 'AndroidManifest.xml');
  const library = await XML.parseXMLAsync(await fs.readFile(file, 'utf8'));
  const receivers = (library.manifest.application[0].receiver ?? []).map((receiver) => ({
    name: receiver.$['android:name'],
    actions: (receiver['intent-filter'] ?? []).flatMap((filter) => (filter.action ?? []).map((action) => action.$['android:name'])),
  }));
  return { receivers };
}

/** The manifest of every Android library the build links: Expo modules and React Native packages. */
async function linkedLibraryManifests() {
  const roots = [
    ...autolinked.flatMap((entry) => entry.projects.map((project) => ({ name: entry.packageName, dir: project.sourceDir }))),
    ...Object.entries(reactNativeLinked)
      .filter(([, dependency]) => dependency.platforms?.android)
      .map(([name, dependency]) => ({ name, dir: dependency.platforms.android.sourceDir })),
  ];
  const found = [];
  for (const { name, dir } of roots) {
    const file = path.join(dir, 'src', 'main', 'AndroidManifest.xml');
    try {
      await fs.access(file);
      found.push({ name, file });
    } catch {
      // A library without a manifest of its own adds no component.
    }
  }
  assert.ok(found.some(({ name }) => name === ALARM_LIBRARY), 'the alarm library manifest was not found');
  return found;
}
