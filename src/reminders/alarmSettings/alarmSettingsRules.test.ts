/*
 * Checks the logic behind the alarm settings without rendering the screen. It follows the path in
 * steps: the phone's status is read, becomes an ordered list of cards, each card gets its words,
 * and a pressed card opens a system page. The test alarm is checked separately, from the button's
 * answer to the ringing. Tests set up the phone through alarmSimulation before the call, and log
 * output is gathered in one shared array.
 */
import { Linking } from 'react-native';

import { changeLanguage, type LanguageCode } from '@/i18n';
import { setLogSink } from '@/lib/logger';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import * as device from '@/platform/device';
import type { VelmoAlarmNative } from '@/platform/velmoAlarm';
import { ensureAlarmChannel } from '../alarmScheduler';
import { runCardAction } from './cardActions';
import { settingsCards } from './settingsCards';
import { cardTexts, leftOutNotice } from './settingsWords';
import { readAlarmSettingsStatus, readFullScreenState, type AlarmSettingsStatus } from './settingsStatus';
import { ringTestAlarm } from './testAlarm';

/**
 * Complete log lines of every level, prefix and details joined by spaces. Some tests compare the
 * whole array, so one extra log line makes them fail.
 */
let lines: string[] = [];

beforeEach(() => {
  lines = [];
  setLogSink((_level, prefix, detail) => lines.push([prefix, ...detail].join(' ')));
  // Linking is one shared jest.fn() in React Native's test set-up: count from here.
  (Linking.openSettings as jest.Mock).mockClear();
});

// Real timers come back here because the ringing test replaces the clock.
afterEach(() => {
  setLogSink();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * The starting point that the rows below copy and change field by field. Its maker, samsung, gets
 * no separate notification card.
 */
const allGood: AlarmSettingsStatus = {
  notifications: true,
  leftOut: 0,
  exactAlarms: true,
  fullScreen: true,
  batteryUnrestricted: true,
  oem: 'samsung',
};

// The maker card stays at 'check' in each row, even when everything else is allowed.
describe('the cards', () => {
  test.each([
    { status: allGood, states: ['notifications:ok', 'exact:ok', 'fullscreen:ok', 'battery:ok', 'oem:check'] },
    {
      status: { ...allGood, notifications: false, exactAlarms: false, fullScreen: false, batteryUnrestricted: false },
      states: ['notifications:todo', 'exact:todo', 'fullscreen:todo', 'battery:todo', 'oem:check'],
    },
    // Unknown is not "allowed".
    {
      status: { ...allGood, fullScreen: undefined, batteryUnrestricted: undefined },
      states: ['notifications:ok', 'exact:ok', 'fullscreen:check', 'battery:check', 'oem:check'],
    },
    {
      status: { ...allGood, oem: 'oppo' as const },
      states: ['notifications:ok', 'oem-notifications:check', 'exact:ok', 'fullscreen:ok', 'battery:ok', 'oem:check'],
    },
  ])('$states', ({ status, states }) => {
    // Joining key and state into one string compares the order of the cards as well as their
    // states.
    expect(settingsCards(status).map((card) => `${card.key}:${card.state}`)).toEqual(states);
  });

  // Goes through each maker because both the set of cards and the words in them can depend on it.
  test.each<LanguageCode>(['ar', 'fr'])('every card and every phone maker has its text (%s)', async (language) => {
    await changeLanguage(language);
    for (const oem of ['xiaomi', 'oppo', 'vivo', 'huawei', 'samsung', 'other'] as const) {
      for (const card of settingsCards({ ...allGood, oem })) {
        const texts = cardTexts(card, oem);
        expect(texts.title).toBeTruthy();
        expect(texts.badge).toBeTruthy();
        // A description of 20 characters or fewer fails, which catches an empty text or a bare
        // word.
        expect(texts.description.length).toBeGreaterThan(20);
        // The makers' names are filled in, never left as places.
        expect(texts.description).not.toMatch(/\{\{/);
      }
    }
  });

  // The counts are picked for their grammar. French changes noun and verb between 1 and 3; Arabic
  // has a dual for 2 that needs no digit, and for 11 puts the number before a singular noun.
  test.each([
    { language: 'fr' as const, count: 3, notice: /^3 prises ne sonneront pas/ },
    { language: 'fr' as const, count: 1, notice: /^1 prise ne sonnera pas/ },
    { language: 'ar' as const, count: 2, notice: /^جرعتان لن يرن منبههما/ },
    { language: 'ar' as const, count: 11, notice: /^11 جرعة لن يرن/ },
  ])('$count doses left without an alarm, in $language', async ({ language, count, notice }) => {
    await changeLanguage(language);
    expect(leftOutNotice(count)).toMatch(notice);
  });
});

describe('reading the status', () => {
  // Builds a native module whose full-screen probe gives the chosen answer. The answer is typed
  // unknown and the object is cast, so that a value the real type forbids, such as 'yes', can be
  // passed in.
  const module = (answer: () => Promise<unknown>): VelmoAlarmNative =>
    ({
      canUseFullScreenIntent: answer,
      openFullScreenIntentSettings: async () => true,
      openOemPermissionSettings: async () => true,
    }) as VelmoAlarmNative;

  // Only a real boolean counts as an answer. A missing module, a rejection or a string all give
  // undefined, which the cards show as 'check' and not as refused.
  test.each([
    { case: 'no native module', module: null, state: undefined },
    { case: 'a probe that fails', module: module(() => Promise.reject(new Error('binder died'))), state: undefined },
    { case: 'a probe with an odd answer', module: module(async () => 'yes'), state: undefined },
    { case: 'a refusal', module: module(async () => false), state: false },
    { case: 'a permission', module: module(async () => true), state: true },
  ])('full screen with $case: $state', async ({ module: native, state }) => {
    expect(await readFullScreenState(native)).toBe(state);
  });

  // The value is turned round on the way: optimisation enabled means batteryUnrestricted is false.
  // A failed query gives undefined rather than either answer.
  test.each([
    { case: 'an optimised battery', arrange: () => alarmSimulation.setBatteryOptimizationEnabled(true), state: false },
    { case: 'an unrestricted battery', arrange: () => alarmSimulation.setBatteryOptimizationEnabled(false), state: true },
    {
      case: 'a failed battery query',
      arrange: () => alarmSimulation.setFailing('isBatteryOptimizationEnabled', new Error('no service')),
      state: undefined,
    },
  ])('$case: battery $state', async ({ arrange, state }) => {
    arrange();
    expect((await readAlarmSettingsStatus(null)).batteryUnrestricted).toBe(state);
  });

  // Unlike the battery query, this one is not softened to unknown: without the notification
  // settings the whole read rejects, and the caller has to handle it.
  test('a failing settings read fails the read', async () => {
    alarmSimulation.setFailing('getNotificationSettings', new Error('no service'));
    await expect(readAlarmSettingsStatus(null)).rejects.toThrow('no service');
  });
});

describe('pressing a card', () => {
  // The first card opens the page of the alarm channel itself, the second the notification page
  // without a channelId. Comparing the full request list also proves that nothing else was opened.
  test.each([
    { key: 'notifications', pages: [{ page: 'notification-settings', channelId: 'medication-alarms-v2' }] },
    { key: 'oem-notifications', pages: [{ page: 'notification-settings' }] },
    { key: 'exact', pages: [{ page: 'alarm-permission' }] },
    { key: 'battery', pages: [{ page: 'battery-optimization' }] },
  ] as const)('$key opens its system page', async ({ key, pages }) => {
    await runCardAction(key, 'samsung');
    expect(alarmSimulation.openedSettingsRequests()).toEqual(pages);
    expect(Linking.openSettings).not.toHaveBeenCalled();
  });

  // An undecided permission can still be asked for in the app, so the press has to lead to exactly
  // one request.
  test('notifications asks for the permission first', async () => {
    alarmSimulation.setSettings({ authorization: 'not-determined' });
    await runCardAction('notifications', 'other');
    expect(alarmSimulation.permissionRequestCount()).toBe(1);
  });

  test("full screen without the native module opens the app's page", async () => {
    await runCardAction('fullscreen', 'other');
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });

  // The power manager's activity decides the route: with one, its page opens; with null, the app's
  // own page opens instead. The appPage column is the number of Linking.openSettings calls
  // expected, so the two routes exclude each other.
  test.each([
    { oem: 'xiaomi', activity: 'com.miui.powerkeeper/.ui.HiddenAppsConfigActivity', pages: ['power-manager'], appPage: 0 },
    { oem: 'xiaomi', activity: null, pages: [], appPage: 1 },
    { oem: 'samsung', activity: 'com.samsung.android.lool/.BatteryActivity', pages: ['power-manager'], appPage: 0 },
    { oem: 'other', activity: null, pages: [], appPage: 1 },
  ] as const)('the maker card on $oem with power manager $activity', async ({ oem, activity, pages, appPage }) => {
    alarmSimulation.setPowerManagerInfo({ activity });
    await runCardAction('oem', oem);
    expect(alarmSimulation.openedSettingsPages()).toEqual(pages);
    expect(Linking.openSettings).toHaveBeenCalledTimes(appPage);
  });

  // Neither failure reaches the caller. A failed read takes the same route as a null activity, and
  // a failed opening resolves normally and leaves a log line.
  test('a failed power-manager read counts as none; a page that cannot open is logged', async () => {
    alarmSimulation.setFailing('getPowerManagerInfo', new Error('no info'));
    await runCardAction('oem', 'vivo');
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);

    alarmSimulation.setFailing('openAlarmPermissionSettings', new Error('no activity'));
    await expect(runCardAction('exact', 'vivo')).resolves.toBeUndefined();
    expect(lines).toContain('Could not open the settings page: no activity');
  });
});

describe('the test alarm', () => {
  test('with everything allowed it is scheduled and rings about a minute later', async () => {
    // Date and the timeouts are faked so a minute can pass at once; the three left real keep
    // promises and pending callbacks moving while the test awaits.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // The app makes its channel once per process; the simulation was reset since.
    await alarmSimulation.createChannel({ id: ensureAlarmChannel.channelId(), name: 'Alarmes', importance: 'high' });
    // Read from the faked clock, which stands still until it is advanced, so the differences below
    // are exact.
    const pressedAt = Date.now();

    expect(await ringTestAlarm()).toBe(true);
    const [trigger] = alarmSimulation.pendingTriggers();
    expect(trigger.notification.data).toMatchObject({ type: 'medication', test: '1' });
    // The alarm may lie up to a second beyond the full minute, but never before it.
    expect(trigger.trigger.timestamp - pressedAt).toBeGreaterThanOrEqual(60_000);
    expect(trigger.trigger.timestamp - pressedAt).toBeLessThan(61_000);

    // At 59 seconds even the earliest permitted alarm, at 60, must be silent. Two more seconds
    // make 61, which is past the latest permitted one.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(alarmSimulation.displayed()).toEqual([]);
    await jest.advanceTimersByTimeAsync(2_000);
    expect(alarmSimulation.displayed().map((entry) => entry.notification.data?.test)).toEqual(['1']);
  });

  // A known refusal stops the test alarm before anything is scheduled: the answer is false, no
  // trigger is pending and the single log line names the reason.
  test.each([
    { case: 'exact alarms refused', settings: { exactAlarm: 'disabled' as const }, logged: 'exact alarms are not allowed' },
    { case: 'notifications refused', settings: { authorization: 'denied' as const }, logged: 'notifications are not allowed' },
  ])('with $case nothing that cannot ring is scheduled', async ({ settings, logged }) => {
    alarmSimulation.setSettings(settings);
    expect(await ringTestAlarm()).toBe(false);
    expect(alarmSimulation.pendingTriggers()).toEqual([]);
    expect(lines).toEqual([`scheduleTestAlarm failed: ${logged}`]);
  });

  // Here the status allows the alarm and the scheduling itself rejects; the caller still gets
  // false instead of an exception.
  test('a scheduling failure is logged and answered false', async () => {
    alarmSimulation.setFailing('createTriggerNotification', new Error('refused'));
    expect(await ringTestAlarm()).toBe(false);
    expect(lines).toEqual(['scheduleTestAlarm failed: refused']);
  });

  // Not knowing is treated differently from a refusal: the alarm is scheduled anyway, and the
  // answer then depends on whether that works.
  test('an unreadable status leaves it to the scheduling', async () => {
    alarmSimulation.setFailing('getNotificationSettings', new Error('no service'));
    expect(await ringTestAlarm()).toBe(true);
    expect(alarmSimulation.pendingTriggers()).toHaveLength(1);
  });
});

describe('the phone maker', () => {
  test('an OPPO-family phone gets the notification card second', async () => {
    // Set before the status is read, because the maker is worked out during that read. OnePlus
    // counts as OPPO family, which puts 'oem-notifications' between 'notifications' and 'exact'.
    jest.spyOn(device, 'getDeviceNames').mockReturnValue({ manufacturer: 'OnePlus', brand: 'OnePlus' });
    const status = await readAlarmSettingsStatus(null);
    expect(settingsCards(status).map((card) => card.key)).toEqual([
      'notifications',
      'oem-notifications',
      'exact',
      'fullscreen',
      'battery',
      'oem',
    ]);
  });
});
