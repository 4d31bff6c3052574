/*
 * Checks how the maker's family is derived from the device names and how getAlarmSetupStatus
 * combines its platform reads. The device names come from a mocked expo-device, and the phone's
 * settings from alarmSimulation, which the cases switch to refused, blocked or failing. Each such
 * case states just its difference from allGood, the status of a OnePlus phone with everything
 * allowed. The native alarm module is absent except in the last cases, which put a fake one in
 * place.
 */
import { alarmNotifications } from '@/platform/alarmNotifications';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { alarmChannelConfig, alarmChannelSettings } from './alarmChannel';
import { alarmProbes } from './alarmProbes';
import { ALARM_CHANNEL_ID } from './alarmScheduler';
import { detectOem, getAlarmSetupStatus, oemFamily } from './alarmSetupStatus';

// The phone's names as expo-device reports them, changed per test.
const mockDeviceNames: { manufacturer: string | null; brand: string | null } = { manufacturer: null, brand: null };
jest.mock('expo-device', () => ({
  // Getters put off reading mockDeviceNames until a name is asked for: the factory can run before
  // that constant is set, and a test can still change the names later.
  get manufacturer() {
    return mockDeviceNames.manufacturer;
  },
  get brand() {
    return mockDeviceNames.brand;
  },
}));

describe('phone-maker family', () => {
  test.each([
    ['Xiaomi', 'POCO', 'xiaomi'],
    ['Xiaomi', 'Redmi', 'xiaomi'],
    ['OnePlus', null, 'oppo'],
    ['realme', 'realme', 'oppo'],
    ['vivo', 'iQOO', 'vivo'],
    [null, 'HONOR', 'huawei'],
    ['HUAWEI', 'HUAWEI', 'huawei'],
    ['samsung', 'samsung', 'samsung'],
    ['OPPO', 'samsung', 'oppo'], // earlier rows win
    ['Google', 'google', 'other'],
    [null, null, 'other'],
    [undefined, undefined, 'other'],
    ['', '', 'other'],
  ])('%s / %s → %s', (manufacturer, brand, family) => {
    expect(oemFamily(manufacturer, brand)).toBe(family);
  });

  test('detectOem reads the device names', () => {
    mockDeviceNames.manufacturer = 'Xiaomi';
    mockDeviceNames.brand = 'POCO';
    expect(detectOem()).toBe('xiaomi');
    mockDeviceNames.manufacturer = null;
    mockDeviceNames.brand = 'HONOR';
    expect(detectOem()).toBe('huawei');
  });
});

describe('getAlarmSetupStatus', () => {
  beforeEach(async () => {
    mockDeviceNames.manufacturer = 'OnePlus';
    mockDeviceNames.brand = 'OnePlus';
    // A phone keeps its channel; the scheduler makes it only once per process.
    await alarmNotifications.createChannel(alarmChannelSettings(alarmChannelConfig(alarmProbes)));
  });

  const allGood = {
    notifications: true,
    exactAlarms: true,
    fullScreen: undefined,
    batteryUnrestricted: true,
    oem: 'oppo',
  };

  test('a phone with everything allowed, without the native alarm module', async () => {
    const status = await getAlarmSetupStatus();
    expect(status).toEqual(allGood);
    // toEqual treats a missing key and an undefined one alike, so this also checks that the key is
    // there.
    expect(status).toHaveProperty('fullScreen', undefined);
  });

  test.each([
    ['notifications refused', () => alarmSimulation.setSettings({ authorization: 'denied' }), { notifications: false }],
    ['alarm channel blocked', () => alarmSimulation.setChannelBlocked(ALARM_CHANNEL_ID, true), { notifications: false }],
    ['channel unreadable', () => alarmSimulation.setFailing('getChannel', true), {}],
    ['exact alarms refused', () => alarmSimulation.setSettings({ exactAlarm: 'disabled' }), { exactAlarms: false }],
    ['battery optimised', () => alarmSimulation.setBatteryOptimizationEnabled(true), { batteryUnrestricted: false }],
    ['battery query failing', () => alarmSimulation.setFailing('isBatteryOptimizationEnabled', true), {}],
    ['channel creation failing', () => alarmSimulation.setFailing('createChannel', true), {}],
  ])('%s', async (_name, arrange, changes) => {
    // Rows with {} expect a failure to change nothing: an unreadable channel counts as not
    // blocked, a failed battery query as unrestricted.
    arrange();
    await expect(getAlarmSetupStatus()).resolves.toEqual({ ...allGood, ...changes });
  });

  test('a failing settings read fails the call', async () => {
    // This read has no fallback in getAlarmSetupStatus, unlike the channel and battery reads
    // beside it, so its error reaches the caller.
    alarmSimulation.setFailing('getNotificationSettings', new Error('settings unavailable'));
    await expect(getAlarmSetupStatus()).rejects.toThrow('settings unavailable');
  });

  test.each([
    [true, true],
    [false, false],
  ])('with the native alarm module, fullScreen is its answer (%s)', async (answer, expected) => {
    let status: Awaited<ReturnType<typeof getAlarmSetupStatus>> | undefined;
    await jest.isolateModulesAsync(async () => {
      // Where Expo keeps native modules, which is where the app looks the module up.
      globalThis.expo.modules.VelmoAlarm = {
        canUseFullScreenIntent: async () => answer,
        openFullScreenIntentSettings: async () => false,
        openOemPermissionSettings: async () => false,
      };
      try {
        // Loaded inside the isolated registry and after the fake module is set, so the lookup runs
        // again and finds it; the copy imported at the top was loaded without one.
        const fresh: typeof import('./alarmSetupStatus') = require('./alarmSetupStatus');
        status = await fresh.getAlarmSetupStatus();
      } finally {
        // Removed even when the call throws, as the other cases expect no native module.
        delete globalThis.expo.modules.VelmoAlarm;
      }
    });
    expect(status?.fullScreen).toBe(expected);
  });
});
