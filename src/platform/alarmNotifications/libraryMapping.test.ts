// The adapter cannot run without Android, so its conversions are checked here against the library's
// real enums and its own JavaScript validators (the checks a payload meets before the native side).
import validateAndroidChannel from 'react-native-notify-kit/dist/validators/validateAndroidChannel.js';
import validateNotification from 'react-native-notify-kit/dist/validators/validateNotification.js';
import validateTrigger from 'react-native-notify-kit/dist/validators/validateTrigger.js';

import {
  channelIn,
  channelOut,
  eventIn,
  initialIn,
  notificationIn,
  notificationOut,
  settingsIn,
  triggerIn,
  triggerOut,
} from './libraryMapping';
import type { AlarmChannel, AlarmNotification, AlarmTrigger } from './types';

// The package's index needs its native module; its enums alone do not.
jest.mock('react-native-notify-kit', () => ({
  ...require('react-native-notify-kit/dist/types/Notification.js'),
  ...require('react-native-notify-kit/dist/types/NotificationAndroid.js'),
  ...require('react-native-notify-kit/dist/types/Trigger.js'),
}));

/**
 * Shared payload for the round-trip tests, and it only survives them because its values fit what
 * libraryMapping can carry back. pressIn returns 'default' for any launchActivity it finds, and
 * androidIn keeps a large icon only when it is a string. The empty photo is there as an edge case:
 * an empty string is still a string, so it must not vanish with the unset options.
 */
const alarm: AlarmNotification = {
  title: "💊 C'est l'heure de votre médicament : Doliprane",
  body: 'Dose : 1g. Veuillez confirmer la prise dans l\'application.',
  data: { medicationId: 'm1', type: 'medication', photo: '', medName: 'Doliprane', dose: '1g' },
  android: {
    channelId: 'medication-alarms-v2',
    category: 'alarm',
    importance: 'high',
    visibility: 'public',
    largeIcon: 'https://example.test/p.png',
    pressAction: { id: 'alarm-open', launchActivity: 'default' },
    fullScreenAction: { id: 'alarm-open', launchActivity: 'default' },
    actions: [
      { title: 'Médicament pris', pressAction: { id: 'alarm-taken' } },
      { title: 'Reporter de 10 min', pressAction: { id: 'alarm-snooze' } },
    ],
    sound: 'default',
    loopSound: true,
    vibrationPattern: [500, 250, 500, 250],
    autoCancel: false,
    ongoing: false,
  },
};

test('an alarm payload reaches the library with its enums, passes its validator and reads back the same', () => {
  // The enum results are written as plain numbers, so a library upgrade that renumbers them fails
  // here instead of passing unnoticed: 'high' must become 4 and 'public' must become 1.
  const out = notificationOut(alarm);
  expect(out.android).toMatchObject({ category: 'alarm', importance: 4, visibility: 1 });

  const validated = validateNotification(out);
  // toMatchObject rather than toEqual, so keys the validator adds to its result do not matter;
  // what counts is that the options which make this an alarm come through unchanged.
  expect(validated.android).toMatchObject({
    channelId: 'medication-alarms-v2',
    loopSound: true,
    autoCancel: false,
    pressAction: { id: 'alarm-open', launchActivity: 'default' },
    actions: [expect.objectContaining({ title: 'Médicament pris', pressAction: { id: 'alarm-taken' } }), expect.anything()],
  });
  // Read back from the mapped payload, not the validated one, because toEqual would trip over any
  // key the validator adds.
  expect(notificationIn(out)).toEqual(alarm);
});

test('a private alarm reaches the library as private and reads back with its public version', () => {
  // The empty body is deliberate. dataOut tests the body against undefined, not for truthiness, so
  // '' must travel as lockScreenBody and return as '' instead of disappearing.
  const hidden: AlarmNotification = {
    ...alarm,
    android: { ...alarm.android!, visibility: 'private', publicVersion: { title: "C'est l'heure de votre médicament", body: '' } },
  };
  const out = notificationOut(hidden);
  const validated = validateNotification(out);

  // The library has no public version: Android draws its own hidden form from the private visibility.
  expect(validated.android).toMatchObject({ visibility: 0 });
  // androidOut copies its fields one by one, which is why publicVersion never reaches the
  // library's options.
  expect(validated.android).not.toHaveProperty('publicVersion');
  // The texts travel in the stored data and come back where the app put them, not in its data.
  expect(validated.data).toMatchObject({ lockScreenTitle: "C'est l'heure de votre médicament", lockScreenBody: '' });
  expect(notificationIn(out)).toEqual(hidden);
  // notificationIn takes the two lock-screen keys out while copying the data, so the app sees the
  // five entries it stored and not seven.
  expect(notificationIn(validated).data).toEqual(alarm.data);
  expect(notificationIn(validated).android?.publicVersion).toEqual(hidden.android?.publicVersion);
});

test('options left unset are left out, which the library requires', () => {
  const out = notificationOut({ title: 'x', android: { channelId: 'c', autoCancel: undefined, ongoing: undefined } });
  expect(out.android).toEqual({ channelId: 'c' });
  // toEqual treats a key holding undefined as absent, so the check above would pass even if the
  // keys were still there. The validator call is what shows they are really gone.
  expect(() => validateNotification(out)).not.toThrow();
});

// Each row gives the app's options and the library fields they must produce. With alarmClock false
// the alarmManager key is missing altogether, and triggerIn turns that absence back into false, so
// this row makes the round trip too.
test.each([
  [{ repeat: 'daily', alarmClock: true }, { repeatFrequency: 1, alarmManager: { type: 4 } }],
  [{ repeat: 'weekly', alarmClock: true }, { repeatFrequency: 2, alarmManager: { type: 4 } }],
  [{ alarmClock: true }, { alarmManager: { type: 4 } }],
  [{ alarmClock: false }, {}],
] as const)('trigger %j becomes a timestamp trigger with %j', (options, expected) => {
  // A minute ahead of the real clock, because the validator accepts only future timestamps.
  const trigger: AlarmTrigger = { timestamp: Date.now() + 60_000, ...options };
  const out = triggerOut(trigger);

  expect(out).toEqual({ type: 0, timestamp: trigger.timestamp, ...expected });
  expect(validateTrigger(out)).toMatchObject({ type: 0, timestamp: trigger.timestamp, ...expected });
  expect(triggerIn(out)).toEqual(trigger);
});

test('an interval trigger, which the app never makes, is left out', () => {
  // Type 1 is the interval kind. triggerIn gives null before it looks for a timestamp, which such
  // a trigger does not have.
  expect(triggerIn({ type: 1, interval: 15 })).toBeNull();
});

test('the alarm channel passes the library\'s validator and reads back with its blocked state', () => {
  // No blocked field here: it is state the phone reports, and channelOut does not send it. The
  // test adds it to the mapped channel before reading back, as a native channel would carry it.
  const channel: AlarmChannel = {
    id: 'medication-alarms-v2',
    name: 'Rappels de médicaments (Alarme)',
    importance: 'high',
    sound: 'default',
    vibration: true,
    vibrationPattern: [500, 250, 500, 250],
    visibility: 'public',
    lightColor: '#16A34A',
    bypassDnd: false,
  };
  const out = channelOut(channel);

  expect(validateAndroidChannel(out)).toMatchObject({ importance: 4, visibility: 1, sound: 'default' });
  expect(channelIn({ ...out, blocked: true })).toEqual({ ...channel, blocked: true });
});

// Columns are the library's authorization number, its alarm setting number and the strings
// expected from settingsIn. The two are looked up independently, so the last row pairs provisional
// with an enabled exact alarm.
test.each([
  [-1, -1, { authorization: 'not-determined', exactAlarm: 'not-supported' }],
  [0, 0, { authorization: 'denied', exactAlarm: 'disabled' }],
  [1, 1, { authorization: 'authorized', exactAlarm: 'enabled' }],
  [2, 1, { authorization: 'provisional', exactAlarm: 'enabled' }],
])('authorisation %i with alarm setting %i reads as %j', (authorizationStatus, alarmSetting, expected) => {
  // The cast lets the test supply just the two values settingsIn reads.
  const settings = { authorizationStatus, android: { alarm: alarmSetting } } as unknown as Parameters<typeof settingsIn>[0];
  expect(settingsIn(settings)).toEqual(expected);
});

// 7 has no entry in eventIn's table, so it shows the fallback: an unlisted type becomes 'other'
// instead of undefined.
test.each([
  [0, 'dismissed'],
  [1, 'press'],
  [2, 'action-press'],
  [3, 'delivered'],
  [7, 'other'],
])('event type %i reads as %s, with the pressed action', (type, expected) => {
  const event = eventIn({ type, detail: { notification: { id: 'n1', title: 't' }, pressAction: { id: 'alarm-taken' } } });
  expect(event).toEqual({
    type: expected,
    detail: { notification: { id: 'n1', title: 't' }, pressAction: { id: 'alarm-taken' } },
  });
});

// The third row has a press object whose id is undefined; initialIn must drop the press and keep
// the notification. The last two rows end at the same early return, since neither holds a
// notification.
test.each([
  ['a recorded press', { notification: { id: 'n1', title: 't' }, pressAction: { id: 'alarm-taken' } }, { notification: { id: 'n1', title: 't' }, pressAction: { id: 'alarm-taken' } }],
  ['the activity intent after the press was handed out', { notification: { id: 'n1', title: 't' } }, { notification: { id: 'n1', title: 't' } }],
  ['a press without an id', { notification: { id: 'n1' }, pressAction: {} }, { notification: { id: 'n1' } }],
  ['no launch notification', null, null],
  ['an answer without a notification', {}, null],
])('the launch notification with %s reads without throwing', (_case, native, expected) => {
  expect(initialIn(native as unknown as Parameters<typeof initialIn>[0])).toEqual(expected);
});

test('a press action the library hands back as null reads as none', () => {
  // Without the null check in pressIn, reading launchActivity would throw here. The resulting
  // undefined is then removed, leaving just the channel id.
  const read = notificationIn({ id: 'n1', android: { channelId: 'c', pressAction: null } } as unknown as Parameters<typeof notificationIn>[0]);
  expect(read.android).toEqual({ channelId: 'c' });
  expect(eventIn({ type: 1, detail: { notification: { id: 'n1' }, pressAction: null } } as unknown as Parameters<typeof eventIn>[0])).toEqual({
    type: 'press',
    detail: { notification: { id: 'n1' } },
  });
});
