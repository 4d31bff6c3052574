import { changeLanguage } from '@/i18n';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import type { AlarmChannelConfig } from './alarmChannel';
import { alarmChannelConfig, alarmChannelSettings, createAlarmChannelGuard } from './alarmChannel';
import { createAlarmProbes, type AlarmProbes } from './alarmProbes';
import { ALARM_CHANNEL_ID, ALARM_SOUND, ensureAlarmChannel } from './alarmScheduler';

const V2: AlarmChannelConfig = { id: 'medication-alarms-v2', olderIds: [], sound: 'default' };
const V3: AlarmChannelConfig = { id: 'medication-alarms-v3', olderIds: ['medication-alarms-v2'], sound: 'velmo_alarm' };
const V4: AlarmChannelConfig = {
  id: 'medication-alarms-v4',
  olderIds: ['medication-alarms-v2', 'medication-alarms-v3'],
  sound: 'velmo_alarm',
};

const nativeAnswering = (created: boolean) => ({
  createAlarmChannel: jest.fn(async () => created),
  canUseFullScreenIntent: async () => true,
  openFullScreenIntentSettings: async () => false,
  openOemPermissionSettings: async () => false,
});

describe('which alarm channel a build uses', () => {
  test.each([
    ['no native module', null, V2],
    ['a native module without channel creation', { ...nativeAnswering(true), createAlarmChannel: undefined }, V3],
    ['a native module that creates alarm-usage channels', nativeAnswering(true), V4],
  ])('%s', (_label, module, expected) => {
    expect(alarmChannelConfig(createAlarmProbes(module))).toEqual(expected);
  });

  test('tests run without the module, so the scheduler is on the notification-service channel', () => {
    expect([ALARM_CHANNEL_ID, ALARM_SOUND]).toEqual(['medication-alarms-v2', 'default']);
  });
});

describe('the alarm channel made by the notification service', () => {
  test.each([
    ['ar', 'تذكيرات الأدوية (منبه)'],
    ['fr', 'Rappels de médicaments (Alarme)'],
  ] as const)('in %s', async (language, name) => {
    await changeLanguage(language);
    const ensure = createAlarmChannelGuard(V3, createAlarmProbes(null), alarmSimulation);
    await ensure();
    expect(alarmSimulation.channels()).toEqual([
      {
        id: 'medication-alarms-v3',
        name,
        importance: 'high',
        sound: 'velmo_alarm',
        vibration: true,
        vibrationPattern: [500, 250, 500, 250],
        visibility: 'public',
        lightColor: '#16A34A',
        bypassDnd: false,
        blocked: false,
      },
    ]);
  });
});

describe('the channel guard', () => {
  afterEach(() => {
    jest.restoreAllMocks();
  });

  test('concurrent callers share one creation and later callers reuse it', async () => {
    const create = jest.spyOn(alarmSimulation, 'createChannel');
    const ensure = createAlarmChannelGuard(V2, createAlarmProbes(null), alarmSimulation);
    await Promise.all([ensure(), ensure()]);
    await ensure();
    expect(create).toHaveBeenCalledTimes(1);
    expect(alarmSimulation.channels().map((channel) => channel.id)).toEqual(['medication-alarms-v2']);
  });

  test('a failed creation fails its callers and is tried again at the next call', async () => {
    alarmSimulation.setFailing('createChannel', new Error('no room'));
    const ensure = createAlarmChannelGuard(V2, createAlarmProbes(null), alarmSimulation);
    const first = ensure();
    const concurrent = ensure();
    await expect(first).rejects.toThrow('no room');
    await expect(concurrent).rejects.toThrow('no room');

    alarmSimulation.setFailing('createChannel', false);
    await expect(ensure()).resolves.toBeUndefined();
    expect(alarmSimulation.channels()).toHaveLength(1);
  });

  test('older channels are deleted first, and a failed deletion does not stop the creation', async () => {
    await alarmSimulation.createChannel(alarmChannelSettings(V2));
    await alarmSimulation.createChannel(alarmChannelSettings({ ...V2, id: 'medication-alarms-v3' }));
    const remove = jest.spyOn(alarmSimulation, 'deleteChannel');
    remove.mockImplementationOnce(async () => {
      throw new Error('busy');
    });
    const ensure = createAlarmChannelGuard(V4, createAlarmProbes({ ...nativeAnswering(false) }), alarmSimulation);
    await ensure();
    expect(remove.mock.calls.map(([id]) => id)).toEqual(['medication-alarms-v2', 'medication-alarms-v3']);
    // v2 failed to go, v3 went, v4 came from the service because the native module said no.
    expect(alarmSimulation.channels().map((channel) => channel.id)).toEqual([
      'medication-alarms-v2',
      'medication-alarms-v4',
    ]);
  });

  test('the native module makes the channel when it can; the service is not asked then', async () => {
    await changeLanguage('fr');
    const module = nativeAnswering(true);
    const ensure = createAlarmChannelGuard(V4, createAlarmProbes(module), alarmSimulation);
    await ensure();
    expect(module.createAlarmChannel).toHaveBeenCalledWith(
      'medication-alarms-v4',
      'Rappels de médicaments (Alarme)',
      'velmo_alarm',
    );
    expect(alarmSimulation.channels()).toEqual([]);
  });

  test.each([
    ['answers false', nativeAnswering(false).createAlarmChannel],
    ['fails', jest.fn(async (): Promise<boolean> => Promise.reject(new Error('native crash')))],
  ])('when the native creation %s, the service makes the channel', async (_label, createAlarmChannel) => {
    const probes: AlarmProbes = createAlarmProbes({ ...nativeAnswering(true), createAlarmChannel });
    await createAlarmChannelGuard(V4, probes, alarmSimulation)();
    expect(createAlarmChannel).toHaveBeenCalledTimes(1);
    expect(alarmSimulation.channels().map((channel) => [channel.id, channel.sound])).toEqual([
      ['medication-alarms-v4', 'velmo_alarm'],
    ]);
  });

  test("the scheduler's own guard makes its channel once per process", async () => {
    const create = jest.spyOn(alarmSimulation, 'createChannel');
    await Promise.all([ensureAlarmChannel(), ensureAlarmChannel()]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(alarmSimulation.channels().map((channel) => channel.id)).toEqual([ALARM_CHANNEL_ID]);
  });
});
