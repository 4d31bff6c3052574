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
} = probes;

export const alarmProbes: AlarmProbes = probes;
