import { velmoAlarmModule, type VelmoAlarmNative } from '@/platform/velmoAlarm';

// What the phone's own alarm module allows. The module may be missing (web, tests, older builds) or
// its calls may fail: every probe then gives its safe answer instead of failing.

export interface AlarmProbes {
  isVelmoAlarmAvailable(): boolean;
  canCreateAlarmUsageChannel(): boolean;
  createAlarmUsageChannel(id: string, name: string, sound: string): Promise<boolean>;
  canUseFullScreenIntent(): Promise<boolean>;
  openFullScreenIntentSettings(): Promise<boolean>;
  openOemPermissionSettings(): Promise<boolean>;
  /** Shows the app over the lock screen (and wakes the screen) while true; false without the module. */
  setShowOverLockScreen(on: boolean): Promise<boolean>;
}

async function ask(call: (() => unknown) | undefined): Promise<unknown> {
  if (!call) return undefined;
  try {
    return await call();
  } catch {
    return undefined;
  }
}

function method<K extends keyof VelmoAlarmNative>(module: VelmoAlarmNative | null, name: K) {
  const fn = module?.[name];
  return typeof fn === 'function' ? (fn as (...args: unknown[]) => unknown).bind(module) : undefined;
}

export function createAlarmProbes(module: VelmoAlarmNative | null): AlarmProbes {
  return {
    isVelmoAlarmAvailable: () => module != null,
    canCreateAlarmUsageChannel: () => method(module, 'createAlarmChannel') != null,
    async createAlarmUsageChannel(id, name, sound) {
      const create = method(module, 'createAlarmChannel');
      return (await ask(create && (() => create(id, name, sound)))) === true;
    },
    async canUseFullScreenIntent() {
      const answer = await ask(method(module, 'canUseFullScreenIntent'));
      return typeof answer === 'boolean' ? answer : true;
    },
    async openFullScreenIntentSettings() {
      return (await ask(method(module, 'openFullScreenIntentSettings'))) === true;
    },
    async openOemPermissionSettings() {
      return (await ask(method(module, 'openOemPermissionSettings'))) === true;
    },
    async setShowOverLockScreen(on) {
      const set = method(module, 'setShowOverLockScreen');
      return (await ask(set && (() => set(on)))) === true;
    },
  };
}

const probes = createAlarmProbes(velmoAlarmModule);

export const {
  isVelmoAlarmAvailable,
  canCreateAlarmUsageChannel,
  createAlarmUsageChannel,
  canUseFullScreenIntent,
  openFullScreenIntentSettings,
  openOemPermissionSettings,
  setShowOverLockScreen,
} = probes;

export const alarmProbes: AlarmProbes = probes;

/**
 * Keeps the app over the lock screen while at least one holder holds it: the first alarm screen
 * answered must not take a second one off the lock screen. Each hold returns its release; releasing
 * twice counts once.
 */
export function createLockScreenHolds(set: (on: boolean) => Promise<boolean>): () => () => void {
  let holders = 0;
  let on = false;
  const apply = () => {
    const wanted = holders > 0;
    if (wanted === on) return;
    on = wanted;
    void set(wanted);
  };
  return function holdOverLockScreen() {
    holders += 1;
    apply();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holders -= 1;
      // An alarm screen that replaces another may take its hold just after this release, in the
      // same turn: turning off only afterwards leaves no gap in which the phone locks the app out.
      if (holders === 0) queueMicrotask(apply);
    };
  };
}

// Read from the probes object at each change, so a test can put a phone's module behind it.
export const holdOverLockScreen = createLockScreenHolds((on) => alarmProbes.setShowOverLockScreen(on));
