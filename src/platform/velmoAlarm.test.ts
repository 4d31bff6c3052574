/*
 * Checks what velmoAlarmModule holds with and without a registered native module. The lookup runs
 * while the module is being evaluated, so a fake must be installed before loadModule() is called.
 */
import { createVelmoAlarmFake } from '../../test/fakes/velmoAlarmFake';
import type { VelmoAlarmNative } from './velmoAlarm';

// The module is looked up where Expo keeps native modules, once, when the program loads.
function loadModule(): VelmoAlarmNative | null {
  let found: VelmoAlarmNative | null = null;
  // An isolated registry evaluates the module again; a cached copy would still hold the first
  // test's null.
  jest.isolateModules(() => {
    found = (require('./velmoAlarm') as typeof import('./velmoAlarm')).velmoAlarmModule;
  });
  return found;
}

afterEach(() => {
  // Otherwise a later load would still find the fake.
  delete globalThis.expo.modules.VelmoAlarm;
});

test('a build without the native alarm module gets null', () => {
  expect(loadModule()).toBeNull();
});

test('the native module registered under VelmoAlarm is the one used, with its answers', async () => {
  const fake = createVelmoAlarmFake({ phone: { fullScreenAllowed: false } });
  fake.install();

  const found = loadModule();
  expect(found).not.toBeNull();
  await expect(found?.canUseFullScreenIntent()).resolves.toBe(false);
  await expect(found?.setShowOverLockScreen?.(true)).resolves.toBe(true);
  expect(fake.calls()).toEqual(['canUseFullScreenIntent', 'setShowOverLockScreen true']);
});
