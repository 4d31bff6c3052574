/*
 * Exercises the probes around the native alarm module and the holds that keep the app over the
 * lock screen. Most probe tests run one shared sequence of calls and compare the whole answer
 * object, so a change in one answer shows up beside the others. The module under test arrives
 * either as a fake installed while the probes load, or as an object handed straight to the
 * factory. The hold tests need no module: a callback records each on or off switch.
 */
import { createVelmoAlarmFake, type FakePhone } from '../../test/fakes/velmoAlarmFake';
import type { VelmoAlarmNative } from '@/platform/velmoAlarm';
import * as defaultProbes from './alarmProbes';
import { createAlarmProbes, createLockScreenHolds, type AlarmProbes } from './alarmProbes';

/** The probes as the program loads them, on a phone whose native module is the given fake. */
function probesOnPhone(phone: Partial<FakePhone> = {}) {
  // The fake has to be installed before the `require`, and the isolated registry makes the probes
  // load afresh instead of reusing the copy imported above, which was loaded without a module.
  const fake = createVelmoAlarmFake({ phone });
  fake.install();
  let probes: AlarmProbes | null = null;
  jest.isolateModules(() => {
    probes = (require('./alarmProbes') as typeof import('./alarmProbes')).alarmProbes;
  });
  fake.uninstall();
  // The compiler does not follow the assignment inside the callback and still takes `probes` for
  // null, hence the double cast.
  return { fake, probes: probes as unknown as AlarmProbes };
}

/**
 * The awaits run in property order, which is what lets a test compare the fake's call log as an
 * exact list.
 */
async function answersOf(probes: AlarmProbes) {
  return {
    available: probes.isVelmoAlarmAvailable(),
    canCreate: probes.canCreateAlarmUsageChannel(),
    created: await probes.createAlarmUsageChannel('medication-alarms-v4', 'Alarme', 'velmo_alarm'),
    fullScreen: await probes.canUseFullScreenIntent(),
    openedFullScreen: await probes.openFullScreenIntentSettings(),
    openedOem: await probes.openOemPermissionSettings(),
    overLockScreen: await probes.setShowOverLockScreen(true),
  };
}

/**
 * `fullScreen` is the one true value: with no module to ask, full-screen alarms count as allowed,
 * while every action reports that it did nothing.
 */
const ABSENT_ANSWERS = {
  available: false,
  canCreate: false,
  created: false,
  fullScreen: true,
  openedFullScreen: false,
  openedOem: false,
  overLockScreen: false,
};

test('without the native module (tests run without it) every probe gives its safe answer', async () => {
  expect(await answersOf(defaultProbes)).toEqual(ABSENT_ANSWERS);
  expect(await answersOf(createAlarmProbes(null))).toEqual(ABSENT_ANSWERS);
});

test('with the module, each probe passes the module its arguments and gives its answer', async () => {
  const { fake, probes } = probesOnPhone({ sdk: 34, fullScreenAllowed: false });
  expect(await answersOf(probes)).toEqual({
    available: true,
    canCreate: true,
    created: true,
    fullScreen: false,
    openedFullScreen: true,
    openedOem: true,
    overLockScreen: true,
  });
  // Seven answers leave five entries: the two synchronous checks add no call to the log.
  expect(fake.calls()).toEqual([
    'createAlarmChannel medication-alarms-v4 Alarme velmo_alarm',
    'canUseFullScreenIntent',
    'openFullScreenIntentSettings',
    'openOemPermissionSettings',
    'setShowOverLockScreen true',
  ]);
  expect(fake.openedPages()).toEqual(['full-screen-intent', 'app-notification-settings']);
  expect(fake.lockScreen()).toEqual({ showWhenLocked: true, turnScreenOn: true });
});

// In the first row the phone refuses full-screen alarms, yet sdk 33 still answers true; the same
// refusal on sdk 34 answers false.
test.each([
  ['Android 13: full-screen alarms allowed, no page for them', { sdk: 33, fullScreenAllowed: false }, { fullScreen: true, openedFullScreen: false }],
  ['Android 14 with the permission', { sdk: 34, fullScreenAllowed: true }, { fullScreen: true, openedFullScreen: true }],
  ['Android 14 without it', { sdk: 34, fullScreenAllowed: false }, { fullScreen: false, openedFullScreen: true }],
])('%s', async (_label, phone, expected) => {
  const { probes } = probesOnPhone(phone);
  expect(probes.isVelmoAlarmAvailable()).toBe(true);
  expect({
    fullScreen: await probes.canUseFullScreenIntent(),
    openedFullScreen: await probes.openFullScreenIntentSettings(),
  }).toEqual(expected);
});

test('the lock-screen switch answers false in a process without an activity, and turns off again', async () => {
  const { fake, probes } = probesOnPhone({ hasActivity: false });
  expect(await probes.setShowOverLockScreen(true)).toBe(false);
  expect(fake.lockScreen()).toEqual({ showWhenLocked: false, turnScreenOn: false });

  // The same probes are used again after the phone changes, so the earlier false must not be
  // remembered.
  fake.phone.hasActivity = true;
  expect(await probes.setShowOverLockScreen(true)).toBe(true);
  expect(await probes.setShowOverLockScreen(false)).toBe(true);
  expect(fake.lockScreen()).toEqual({ showWhenLocked: false, turnScreenOn: false });
});

test('a module without createAlarmChannel cannot create channels and is not asked to', async () => {
  const fake = createVelmoAlarmFake();
  const { createAlarmChannel: _left, ...withoutCreation } = fake.module;
  const probes = createAlarmProbes(withoutCreation);
  expect(probes.canCreateAlarmUsageChannel()).toBe(false);
  expect(await probes.createAlarmUsageChannel('id', 'name', 'velmo_alarm')).toBe(false);
  // The empty log shows that the false was decided without any native call.
  expect(fake.calls()).toEqual([]);
});

const failing = {
  rejecting: () => Promise.reject(new Error('native failure')),
  'throwing at once': () => {
    // Thrown before a promise exists, so a `.catch` on the returned promise alone would miss it.
    throw new Error('native failure');
  },
  'answering nothing': () => Promise.resolve(undefined as unknown as boolean),
};

test.each(Object.entries(failing))('native calls %s give the safe answers, never a failure', async (_label, fail) => {
  const module: Required<VelmoAlarmNative> = {
    createAlarmChannel: fail,
    canUseFullScreenIntent: fail,
    openFullScreenIntentSettings: fail,
    openOemPermissionSettings: fail,
    setShowOverLockScreen: fail,
    isDeviceLocked: fail,
  };
  // These two stay true because they depend on the module and its method being present, not on a
  // call succeeding.
  expect(await answersOf(createAlarmProbes(module))).toEqual({ ...ABSENT_ANSWERS, available: true, canCreate: true });
});

test('the module is called as itself, so a native object that relies on `this` works', async () => {
  const module = {
    granted: false,
    async canUseFullScreenIntent(this: { granted: boolean }) {
      return this.granted;
    },
    async openFullScreenIntentSettings() {
      return true;
    },
    async openOemPermissionSettings() {
      return true;
    },
  };
  // False is the telling value: a lost `this` would make the method fail, and the fallback for a
  // failure is true.
  expect(await createAlarmProbes(module).canUseFullScreenIntent()).toBe(false);
});

describe('holding the app over the lock screen', () => {
  function recordedHolds() {
    const switches: boolean[] = [];
    const hold = createLockScreenHolds(async (on) => {
      switches.push(on);
      return true;
    });
    return { hold, switches };
  }

  // `setImmediate` fires after the pending promise callbacks, so a switch-off deferred by a
  // release has happened by then.
  const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

  test('two stacked holders: the first release keeps it on, the last one turns it off', async () => {
    const { hold, switches } = recordedHolds();
    const releaseFirst = hold();
    const releaseSecond = hold();
    releaseFirst();
    await turn();
    expect(switches).toEqual([true]);
    releaseSecond();
    await turn();
    expect(switches).toEqual([true, false]);
  });

  test('a holder that takes over in the same turn as the release leaves no gap', async () => {
    const { hold, switches } = recordedHolds();
    const releaseReplaced = hold();
    releaseReplaced();
    hold();
    await turn();
    // One entry means the new hold dropped the pending switch-off and did not switch on a second
    // time.
    expect(switches).toEqual([true]);
  });

  test('a release given twice counts once, and a later hold turns it on again', async () => {
    const { hold, switches } = recordedHolds();
    const releaseFirst = hold();
    const releaseSecond = hold();
    releaseFirst();
    // Counted twice, this would take the holders from two to zero and turn the screen hold off
    // under the second one.
    releaseFirst();
    await turn();
    expect(switches).toEqual([true]);
    releaseSecond();
    await turn();
    hold();
    // No turn is awaited after the last hold: switching on happens at once, and only switching off
    // waits.
    expect(switches).toEqual([true, false, true]);
  });
});
