import type { VelmoAlarmNative } from '@/platform/velmoAlarm';
import * as defaultProbes from './alarmProbes';
import { createAlarmProbes } from './alarmProbes';

function aModule(overrides: Partial<VelmoAlarmNative> = {}): VelmoAlarmNative & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async createAlarmChannel(id, name, sound) {
      calls.push(`createAlarmChannel ${id} ${name} ${sound}`);
      return true;
    },
    async canUseFullScreenIntent() {
      calls.push('canUseFullScreenIntent');
      return false;
    },
    async openFullScreenIntentSettings() {
      calls.push('openFullScreenIntentSettings');
      return true;
    },
    async openOemPermissionSettings() {
      calls.push('openOemPermissionSettings');
      return true;
    },
    ...overrides,
  };
}

async function answersOf(probes: ReturnType<typeof createAlarmProbes>) {
  return {
    available: probes.isVelmoAlarmAvailable(),
    canCreate: probes.canCreateAlarmUsageChannel(),
    created: await probes.createAlarmUsageChannel('medication-alarms-v4', 'Alarme', 'velmo_alarm'),
    fullScreen: await probes.canUseFullScreenIntent(),
    openedFullScreen: await probes.openFullScreenIntentSettings(),
    openedOem: await probes.openOemPermissionSettings(),
  };
}

const SAFE_ANSWERS_WITH_MODULE = {
  available: true,
  canCreate: true,
  created: false,
  fullScreen: true,
  openedFullScreen: false,
  openedOem: false,
};

test('without the native module (tests run without it) every probe gives its safe answer', async () => {
  expect(await answersOf(defaultProbes)).toEqual({
    available: false,
    canCreate: false,
    created: false,
    fullScreen: true,
    openedFullScreen: false,
    openedOem: false,
  });
  expect(await answersOf(createAlarmProbes(null))).toEqual(await answersOf(defaultProbes));
});

test('with the module, each probe passes the module its arguments and gives its answer', async () => {
  const module = aModule();
  expect(await answersOf(createAlarmProbes(module))).toEqual({
    available: true,
    canCreate: true,
    created: true,
    fullScreen: false,
    openedFullScreen: true,
    openedOem: true,
  });
  expect(module.calls).toEqual([
    'createAlarmChannel medication-alarms-v4 Alarme velmo_alarm',
    'canUseFullScreenIntent',
    'openFullScreenIntentSettings',
    'openOemPermissionSettings',
  ]);
});

test('a module without createAlarmChannel cannot create channels and is not asked to', async () => {
  const module = aModule();
  delete module.createAlarmChannel;
  const probes = createAlarmProbes(module);
  expect(probes.canCreateAlarmUsageChannel()).toBe(false);
  expect(await probes.createAlarmUsageChannel('id', 'name', 'sound')).toBe(false);
  expect(module.calls).toEqual([]);
});

test.each([
  [
    'rejecting',
    () => Promise.reject(new Error('native failure')),
  ],
  [
    'throwing at once',
    () => {
      throw new Error('native failure');
    },
  ],
  ['answering nothing', () => Promise.resolve(undefined as unknown as boolean)],
])('native calls %s give the safe answers, never a failure', async (_label, failing) => {
  const module = aModule({
    createAlarmChannel: failing,
    canUseFullScreenIntent: failing,
    openFullScreenIntentSettings: failing,
    openOemPermissionSettings: failing,
  });
  expect(await answersOf(createAlarmProbes(module))).toEqual(SAFE_ANSWERS_WITH_MODULE);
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
  expect(await createAlarmProbes(module).canUseFullScreenIntent()).toBe(false);
});
