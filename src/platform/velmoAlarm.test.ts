import { NativeModules } from 'react-native';

import type { VelmoAlarmNative } from './velmoAlarm';

function loadModule(): VelmoAlarmNative | null {
  let found: VelmoAlarmNative | null = null;
  jest.isolateModules(() => {
    found = (require('./velmoAlarm') as typeof import('./velmoAlarm')).velmoAlarmModule;
  });
  return found;
}

afterEach(() => {
  delete (NativeModules as Record<string, unknown>).VelmoAlarm;
});

test('a build without the native alarm module gets null', () => {
  expect(loadModule()).toBeNull();
});

test('the native module present at load is the one used', async () => {
  const native: VelmoAlarmNative = {
    canUseFullScreenIntent: async () => false,
    openFullScreenIntentSettings: async () => true,
    openOemPermissionSettings: async () => false,
  };
  (NativeModules as Record<string, unknown>).VelmoAlarm = native;

  const found = loadModule();
  expect(found).toBe(native);
  expect(found?.createAlarmChannel).toBeUndefined();
  await expect(found?.canUseFullScreenIntent()).resolves.toBe(false);
});
