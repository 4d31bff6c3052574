/*
 * Checks, against simulated notifications, how the phone's settings become four booleans and when
 * a change in them remakes the alarms. Each test starts with a plan already applied under a fake
 * clock, then alters the simulation and reads or checks again. A check compares with the reading
 * stored by the one before it, so the order of checks and changes inside a test matters.
 */
import { changeLanguage } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { keyValueStore } from '@/platform/keyValueStore';
import { aMedication } from '../../test/builders';
import { CAPABILITIES_SEEN_KEY, checkAlarmCapabilityChange, readAlarmCapabilities } from './alarmCapabilities';
import { alarmChannelConfig, alarmChannelSettings } from './alarmChannel';
import { ensureAlarmChannel } from './alarmScheduler';
import { toLocalCopy } from './medicationCopy';
import { applyReminderPlan, MEDS_CACHE_KEY, SIGNED_IN_KEY } from './reminderPlanner';
import { alarmProbes } from './alarmProbes';

// Monday 12 January 2026, 06:00 on the UTC+1 test phone.
const MONDAY_6 = new Date(2026, 0, 12, 6, 0, 0, 0);

/**
 * A remade alarm gets a new id, so comparing these lists tells a kept alarm from a rebuilt one
 * even when its time is the same.
 */
function ids(): string[] {
  return alarmSimulation.pendingTriggers().map(({ notification }) => notification.id);
}

beforeEach(async () => {
  // These three stay real so that asynchronous work can go on while the faked clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(MONDAY_6);
  await changeLanguage('fr');
  await alarmSimulation.createChannel(alarmChannelSettings(alarmChannelConfig(alarmProbes)));
  await keyValueStore.setItem(SIGNED_IN_KEY, '1');
  // One medication with one time gives one pending alarm. The 07:00 is UTC, so on this phone it
  // rings at 08:00, two hours after the starting time.
  await keyValueStore.setItem(MEDS_CACHE_KEY, JSON.stringify([toLocalCopy(aMedication({ _id: 'med-a', fixedTimes: ['07:00'] }))]));
  await applyReminderPlan();
});

afterEach(() => {
  setLogSink();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('readAlarmCapabilities', () => {
  // Each row names only the fields it is about, since toMatchObject ignores the others. Only
  // 'disabled' counts as exact alarms denied, which is why 'not-supported' reads as allowed.
  test.each([
    ['everything allowed', {}, false, { notificationsAllowed: true, channelBlocked: false, exactAlarmsAllowed: true, fullScreenAllowed: true }],
    ['notifications refused', { authorization: 'denied' as const }, false, { notificationsAllowed: false }],
    ['never asked (Android 13+ before the first request)', { authorization: 'not-determined' as const }, false, { notificationsAllowed: false }],
    ['exact alarms denied', { exactAlarm: 'disabled' as const }, false, { exactAlarmsAllowed: false }],
    ['exact alarms without such a switch (before Android 12)', { exactAlarm: 'not-supported' as const }, false, { exactAlarmsAllowed: true }],
    ['the alarm channel switched off', {}, true, { channelBlocked: true }],
  ])('%s', async (_case, settings, blocked, expected) => {
    alarmSimulation.setSettings(settings);
    if (blocked) alarmSimulation.setChannelBlocked(ensureAlarmChannel.channelId(), true);
    await expect(readAlarmCapabilities()).resolves.toMatchObject(expected);
  });

  // Unlike the channel read, the settings read has no catch of its own, so its error reaches the
  // caller.
  test('a failing settings read fails the call', async () => {
    alarmSimulation.setFailing('getNotificationSettings', new Error('no service'));
    await expect(readAlarmCapabilities()).rejects.toThrow('no service');
  });
});

describe('checkAlarmCapabilityChange', () => {
  test('the first reading is stored and rebuilds nothing; an unchanged one rebuilds nothing', async () => {
    const before = ids();
    await checkAlarmCapabilityChange();
    expect(await keyValueStore.getJson(CAPABILITIES_SEEN_KEY)).toEqual({
      notificationsAllowed: true,
      channelBlocked: false,
      exactAlarmsAllowed: true,
      fullScreenAllowed: true,
    });
    await checkAlarmCapabilityChange();
    expect(ids()).toEqual(before);
  });

  // For rows whose starting state is the default one: the first check then stores a baseline with
  // everything allowed.
  const nothing = () => undefined;
  test.each([
    ['notification permission taken back', nothing, () => alarmSimulation.setSettings({ authorization: 'denied' })],
    ['exact alarms granted after being denied', () => alarmSimulation.setSettings({ exactAlarm: 'disabled' }), () => alarmSimulation.setSettings({ exactAlarm: 'enabled' })],
    ['the alarm channel switched off', nothing, () => alarmSimulation.setChannelBlocked(ensureAlarmChannel.channelId(), true)],
  ])('%s: every alarm is made again', async (_case, first, change) => {
    first();
    await checkAlarmCapabilityChange();
    const before = ids();
    expect(before).toHaveLength(1);

    change();
    await checkAlarmCapabilityChange();
    const after = ids();
    expect(after).toHaveLength(1);
    // A length of one with a different id shows the alarm was replaced, neither kept nor doubled.
    expect(after[0]).not.toBe(before[0]);
    // And once seen, the new state rebuilds nothing more.
    await checkAlarmCapabilityChange();
    expect(ids()).toEqual(after);
  });

  test('alarms armed inexactly while exact alarms were denied ring at their minute once granted and checked', async () => {
    alarmSimulation.setSettings({ exactAlarm: 'disabled' });
    await checkAlarmCapabilityChange();
    // The check above only stored its reading, so this full plan is what arms the alarm while
    // exact alarms are denied.
    await applyReminderPlan({ full: true });
    alarmSimulation.setSettings({ exactAlarm: 'enabled' });
    await checkAlarmCapabilityChange();
    // From 06:00 this goes to 08:00:01, one second past the dose, so an alarm at its exact minute
    // has been displayed.
    await jest.advanceTimersByTimeAsync(2 * 3_600_000 + 1000);
    expect(alarmSimulation.displayed().map(({ date }) => Number(date))).toEqual([new Date(2026, 0, 12, 8, 0).getTime()]);
  });

  test('concurrent checks share one reading; a failing one is logged and never rejects', async () => {
    const read = jest.spyOn(alarmSimulation, 'getNotificationSettings');
    // The second call finds the first still running and returns its promise. Once that ends the
    // shared promise is cleared, so the failing check below makes a fresh reading.
    await Promise.all([checkAlarmCapabilityChange(), checkAlarmCapabilityChange()]);
    expect(read).toHaveBeenCalledTimes(1);

    const lines: string[] = [];
    setLogSink((_level, prefix) => lines.push(prefix));
    alarmSimulation.setFailing('getNotificationSettings', new Error('no service'));
    await expect(checkAlarmCapabilityChange()).resolves.toBeUndefined();
    expect(lines).toEqual(['checkAlarmCapabilityChange failed:']);
  });
});
