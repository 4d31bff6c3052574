/*
 * Checks which alarm channel id a build picks and how the guard creates it, falls back, retries
 * and clears older channels. A fake native module, or null, goes through `createAlarmProbes` into
 * `alarmChannelConfig`, and the resulting config drives `createAlarmChannelGuard`. Native and
 * service creations both end up in the one `alarmSimulation` channel list, which the cases read
 * back. Comparisons with a whole list hold only when a case starts without leftover channels.
 */
import { createVelmoAlarmFake } from '../../test/fakes/velmoAlarmFake';
import { changeLanguage } from '@/i18n';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import type { VelmoAlarmNative } from '@/platform/velmoAlarm';
import alarmSound from '../../plugins/alarmSound.json';
import { alarmChannelConfig, alarmChannelSettings, createAlarmChannelGuard } from './alarmChannel';
import { createAlarmProbes } from './alarmProbes';
import { ALARM_CHANNEL_ID, ALARM_SOUND, ensureAlarmChannel } from './alarmScheduler';

/**
 * Spelled out instead of imported, so changing an id in alarmChannel.ts fails here. An installed
 * app already holds channels under these ids, and their settings cannot change.
 */
const V2 = 'medication-alarms-v2';
const V3 = 'medication-alarms-v3';
const V4 = 'medication-alarms-v4';

// The name the Android build ships the sound under (plugins/withAlarmSound.js).
const APP_SOUND = alarmSound.resourceName;

/** A phone with the native module, sharing its channel list with the notification service. */
function nativePhone() {
  return createVelmoAlarmFake({ channels: alarmSimulation });
}

/**
 * The key is removed rather than set to undefined, on a copy, so the module passed in keeps its
 * own method.
 */
function withoutChannelCreation(module: VelmoAlarmNative): VelmoAlarmNative {
  const { createAlarmChannel: _left, ...rest } = module;
  return rest;
}

function channelIds(): string[] {
  return alarmSimulation.channels().map((channel) => channel.id);
}

describe('which alarm channel a build uses', () => {
  // The modules are given as functions so that each fake is built when its case runs, not while
  // the table is being read.
  test.each([
    ['no native module', () => null, V2, 'default', false],
    ['a native module without channel creation', () => withoutChannelCreation(nativePhone().module), V3, APP_SOUND, false],
    ['a native module that creates alarm-usage channels', () => nativePhone().module, V4, APP_SOUND, true],
  ])('%s', (_label, module, id, sound, alarmUsage) => {
    const config = alarmChannelConfig(createAlarmProbes(module()));
    expect([config.id, config.sound, config.alarmUsage]).toEqual([id, sound, alarmUsage]);
  });

  test('tests run without the module, so the scheduler is on the notification-service channel', () => {
    expect([ALARM_CHANNEL_ID, ALARM_SOUND]).toEqual([V2, 'default']);
  });
});

describe('the alarm channel made by the notification service', () => {
  test.each([
    ['ar', 'تذكيرات الأدوية (منبه)'],
    ['fr', 'Rappels de médicaments (Alarme)'],
  ] as const)('in %s', async (language, name) => {
    // The language has to be set before `ensure()`, because the guard reads the channel name at
    // creation and not when the config is built.
    await changeLanguage(language);
    const config = alarmChannelConfig(createAlarmProbes(withoutChannelCreation(nativePhone().module)));
    // Null probes are enough here: the v3 config has `alarmUsage` false, so the guard goes
    // straight to the service without asking them.
    const ensure = createAlarmChannelGuard(config, createAlarmProbes(null), alarmSimulation);
    await ensure();
    expect(ensure.channelId()).toBe(V3);
    expect(alarmSimulation.channels()).toEqual([
      {
        id: V3,
        name,
        importance: 'high',
        sound: APP_SOUND,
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
  // The spies sit on the shared simulation object. Left in place, they would carry call counts or
  // a replaced deletion into the next case.
  afterEach(() => {
    jest.restoreAllMocks();
  });

  const noModule = () => alarmChannelConfig(createAlarmProbes(null));

  test('concurrent callers share one creation and later callers reuse it', async () => {
    const create = jest.spyOn(alarmSimulation, 'createChannel');
    const ensure = createAlarmChannelGuard(noModule(), createAlarmProbes(null), alarmSimulation);
    // Neither call is awaited before the other starts, so the second finds `pending` set and gets
    // the same promise. Success never clears `pending`, which is why the third call creates
    // nothing either.
    await Promise.all([ensure(), ensure()]);
    await ensure();
    expect(create).toHaveBeenCalledTimes(1);
    expect(channelIds()).toEqual([V2]);
  });

  test('a failed creation fails its callers and is tried again at the next call', async () => {
    alarmSimulation.setFailing('createChannel', new Error('no room'));
    const ensure = createAlarmChannelGuard(noModule(), createAlarmProbes(null), alarmSimulation);
    const first = ensure();
    // Called before the first rejection is seen, so it joins the same attempt. Once that attempt
    // fails the guard sets `pending` back to null, and the call further down starts a new one.
    const concurrent = ensure();
    await expect(first).rejects.toThrow('no room');
    await expect(concurrent).rejects.toThrow('no room');

    alarmSimulation.setFailing('createChannel', false);
    await ensure();
    expect(ensure.channelId()).toBe(V2);
    expect(channelIds()).toEqual([V2]);
  });

  test("the native module makes the channel with alarm usage, and the service makes none of its own", async () => {
    await changeLanguage('fr');
    const phone = nativePhone();
    const create = jest.spyOn(alarmSimulation, 'createChannel');
    // The same probes choose the config and later make the channel, so both steps see one module.
    const probes = createAlarmProbes(phone.module);
    const ensure = createAlarmChannelGuard(alarmChannelConfig(probes), probes, alarmSimulation);

    await ensure();
    expect(ensure.channelId()).toBe(V4);
    expect(phone.calls()).toEqual([`createAlarmChannel ${V4} Rappels de médicaments (Alarme) ${APP_SOUND}`]);
    expect(phone.alarmUsageChannels()).toEqual([V4]);
    // The one call the service saw is the module's own, on the phone's shared channel list.
    expect(create).toHaveBeenCalledTimes(1);
    expect(alarmSimulation.channels()).toMatchObject([{ id: V4, sound: APP_SOUND, importance: 'high' }]);
  });

  // All three must reach the guard as a false answer from the probe: `create()` has no catch
  // around it, so a rejection would fail `ensure()` instead of leading to v3.
  test.each([
    ['answers false (the build ships no such sound)', (phone: ReturnType<typeof nativePhone>) => (phone.phone.rawResources = [])],
    ['fails inside the module', (phone: ReturnType<typeof nativePhone>) => phone.setFailing('createAlarmChannel')],
    ['finds the id taken by a channel the service made', async () => {
      // Takes the v4 id without alarm usage. V4 is not among the ids the guard deletes, so this
      // channel stays beside v3, and the check below looks v3 up instead of comparing the whole
      // list.
      await alarmSimulation.createChannel(alarmChannelSettings({ id: V4, olderIds: [], sound: APP_SOUND, alarmUsage: false }));
    }],
  ])('when the native creation %s, the service makes its channel under its own id', async (_label, arrange) => {
    const phone = nativePhone();
    await arrange(phone);
    const probes = createAlarmProbes(phone.module);
    const ensure = createAlarmChannelGuard(alarmChannelConfig(probes), probes, alarmSimulation);

    await ensure();
    expect(ensure.channelId()).toBe(V3);
    expect(phone.alarmUsageChannels()).toEqual([]);
    expect(alarmSimulation.channels().find((channel) => channel.id === V3)).toMatchObject({ sound: APP_SOUND });
  });

  test('after a failed native creation, the next start makes the alarm-usage channel and drops the stand-in', async () => {
    const phone = nativePhone();
    const probes = createAlarmProbes(phone.module);
    phone.setFailing('createAlarmChannel');
    const firstStart = createAlarmChannelGuard(alarmChannelConfig(probes), probes, alarmSimulation);
    await firstStart();
    expect(firstStart.channelId()).toBe(V3);

    phone.setFailing('createAlarmChannel', false);
    // A second guard stands for a new process: `pending` and `madeId` start empty while the
    // phone's channels remain. It makes v4 first and only then deletes v3, so an alarm channel
    // exists throughout.
    const nextStart = createAlarmChannelGuard(alarmChannelConfig(probes), probes, alarmSimulation);
    await nextStart();
    expect(nextStart.channelId()).toBe(V4);
    expect(channelIds()).toEqual([V4]);
    expect(phone.alarmUsageChannels()).toEqual([V4]);
  });

  test('the stand-in channel is kept while the native creation keeps failing', async () => {
    const phone = nativePhone();
    const probes = createAlarmProbes(phone.module);
    phone.setFailing('createAlarmChannel');
    await createAlarmChannelGuard(alarmChannelConfig(probes), probes, alarmSimulation)();
    // Spied only after the first start, so just the second start's deletions are recorded. V3 is
    // filtered out as the fallback, leaving v2 as the one id asked for.
    const remove = jest.spyOn(alarmSimulation, 'deleteChannel');

    const nextStart = createAlarmChannelGuard(alarmChannelConfig(probes), probes, alarmSimulation);
    await nextStart();
    expect(nextStart.channelId()).toBe(V3);
    expect(remove.mock.calls.map(([id]) => id)).toEqual([V2]);
    expect(channelIds()).toEqual([V3]);
  });

  test('older channels are deleted, and a failed deletion does not stop the creation', async () => {
    await alarmSimulation.createChannel(alarmChannelSettings(noModule()));
    await alarmSimulation.createChannel(alarmChannelSettings({ ...noModule(), id: V3 }));
    const remove = jest.spyOn(alarmSimulation, 'deleteChannel');
    // Only the first deletion fails, and that is v2: v3 is the fallback and is not deleted until
    // v4 has been made. The second call reaches the real simulation again.
    remove.mockImplementationOnce(async () => {
      throw new Error('busy');
    });
    const probes = createAlarmProbes(nativePhone().module);
    const ensure = createAlarmChannelGuard(alarmChannelConfig(probes), probes, alarmSimulation);
    await ensure();
    expect(ensure.channelId()).toBe(V4);
    expect(remove.mock.calls.map(([id]) => id)).toEqual([V2, V3]);
    // v2 failed to go, v3 went once the native channel stood.
    expect(channelIds()).toEqual([V2, V4]);
  });

  test("the scheduler's own guard makes its channel once per process", async () => {
    const create = jest.spyOn(alarmSimulation, 'createChannel');
    // This guard belongs to the scheduler module and keeps its state between cases. An earlier
    // call in this file would already have made the channel, and the count below would be 0.
    await Promise.all([ensureAlarmChannel(), ensureAlarmChannel()]);
    expect(create).toHaveBeenCalledTimes(1);
    expect(channelIds()).toEqual([ALARM_CHANNEL_ID]);
  });
});
