// What `expo prebuild` makes of the app for Android, checked in a throw-away copy of the project:
// the manifest asks for what the features need and nothing else, keeps notifee's boot receiver,
// keeps health data out of phone backups and does not put the app over the lock screen; the alarm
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
import zlib from 'node:zlib';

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

describe("notifee's boot receiver, which plans the alarms again after a restart", () => {
  test('notifee is linked into the Android app', () => {
    assert.ok(reactNativeLinked['@notifee/react-native']?.platforms?.android, 'notifee is not linked for Android');
  });

  test("its library declares the receiver and the app's manifest removes neither it nor its permission", async () => {
    const receivers = await notifeeCoreReceivers();
    assert.ok(
      receivers.some((receiver) => receiver.name === 'app.notifee.core.RebootBroadcastReceiver' && receiver.actions.includes('android.intent.action.BOOT_COMPLETED')),
      `no boot receiver among ${JSON.stringify(receivers)}`,
    );

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const removedReceivers = (application.receiver ?? []).filter(({ $ }) => $['tools:node'] === 'remove');
    assert.deepEqual(removedReceivers, []);
    assert.equal(permissionStates().RECEIVE_BOOT_COMPLETED, 'asked');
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

/** The receivers of notifee's core library, read from the manifest inside the AAR its Gradle file uses. */
async function notifeeCoreReceivers() {
  const repo = path.join(projectRoot, 'node_modules', '@notifee', 'react-native', 'android', 'libs', 'app', 'notifee', 'core');
  const metadata = await fs.readFile(path.join(repo, 'maven-metadata.xml'), 'utf8');
  const version = metadata.match(/<release>([^<]+)<\/release>/)[1];
  const aar = await fs.readFile(path.join(repo, version, `core-${version}.aar`));
  const libraryManifest = await XML.parseXMLAsync(zipEntry(aar, 'AndroidManifest.xml').toString('utf8'));
  return (libraryManifest.manifest.application[0].receiver ?? []).map((receiver) => ({
    name: receiver.$['android:name'],
    actions: (receiver['intent-filter'] ?? []).flatMap((filter) => (filter.action ?? []).map((action) => action.$['android:name'])),
  }));
}

/** One file of a zip archive (an AAR is one), found through the archive's central directory. */
function zipEntry(archive, wanted) {
  const END = 0x06054b50;
  const CENTRAL = 0x02014b50;
  let end = archive.length - 22;
  while (end >= 0 && archive.readUInt32LE(end) !== END) end -= 1;
  assert.ok(end >= 0, 'not a zip archive');
  let at = archive.readUInt32LE(end + 16);
  for (let index = archive.readUInt16LE(end + 10); index > 0; index -= 1) {
    assert.equal(archive.readUInt32LE(at), CENTRAL);
    const method = archive.readUInt16LE(at + 10);
    const size = archive.readUInt32LE(at + 20);
    const nameLength = archive.readUInt16LE(at + 28);
    const skip = nameLength + archive.readUInt16LE(at + 30) + archive.readUInt16LE(at + 32);
    const name = archive.toString('utf8', at + 46, at + 46 + nameLength);
    if (name === wanted) {
      const local = archive.readUInt32LE(at + 42);
      const start = local + 30 + archive.readUInt16LE(local + 26) + archive.readUInt16LE(local + 28);
      const data = archive.subarray(start, start + size);
      return method === 8 ? zlib.inflateRawSync(data) : data;
    }
    at += 46 + skip;
  }
  throw new Error(`${wanted} is not in the archive`);
}
