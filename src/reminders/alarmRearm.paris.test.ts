// Runs under TZ=Europe/Paris (npm run test:dst): clocks go forward on Sunday 29 March 2026 and back
// on Sunday 25 October 2026. The simulation re-arms repeating alarms by calendar days like the
// library, which keeps 08:00 at 08:00 but moves a time the spring change skips (02:30) an hour
// earlier for good: such an alarm keeps its time only because the app plans it again.
import type { Medication } from '@/api/records';
import { pad2 } from '@/lib/timeOfDay';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { keyValueStore } from '@/platform/keyValueStore';
import { aMedication, aWeekOfDoses } from '../../test/builders';
import { alarmChannelConfig, alarmChannelSettings } from './alarmChannel';
import { handleBackgroundEvent, handleForegroundEvent } from './alarmEvents';
import { alarmProbes } from './alarmProbes';
import { applyReminderPlan, MEDS_CACHE_KEY, PLAN_MODE_KEY, replanIfNeeded, SIGNED_IN_KEY } from './reminderPlanner';

/**
 * Twenty-four elapsed hours, not a calendar day. From 27/03 09:00 the steps end at 28/03 09:00,
 * then 29/03 10:00; from 23/10 09:00 they end at 24/10 09:00, then 25/10 08:00.
 */
const DAY = 24 * 3_600_000;

/**
 * Reads the local fields of the date, so the text shows what the patient's clock says, such as
 * "Sat 28/03 08:00", and an hour's slip becomes visible.
 */
function localText(timestamp: number): string {
  const d = new Date(timestamp);
  return `${['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'][d.getDay()]} ${pad2(d.getDate())}/${pad2(d.getMonth() + 1)} ${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** Records the local time of every delivery, whichever handler gets it. */
function ringLog(): string[] {
  // The array is returned at once and filled as the simulation reports changes, so it must be
  // asked for before the clock moves.
  const rang: string[] = [];
  alarmSimulation.subscribe(() => {
    for (const entry of alarmSimulation.displayed()) {
      const text = `${entry.notification.data?.medicationId} ${localText(Number(entry.date))}`;
      // A notification that stays displayed is seen again at each later change; its text is kept
      // once.
      if (!rang.includes(text)) rang.push(text);
    }
  });
  return rang;
}

/**
 * Fills the store by hand, with no server involved, and only then plans. Handlers have to be
 * registered before the clock moves on from here.
 */
async function signedInWith(copy: Medication[]): Promise<void> {
  await keyValueStore.setItem(SIGNED_IN_KEY, '1');
  await keyValueStore.setItem(MEDS_CACHE_KEY, JSON.stringify(copy));
  await applyReminderPlan();
}

/**
 * The spies still call through to the simulation. Taken after the first plan, they count only the
 * calls that follow.
 */
function writes() {
  return {
    create: jest.spyOn(alarmSimulation, 'createTriggerNotification'),
    cancel: jest.spyOn(alarmSimulation, 'cancelTriggerNotifications'),
  };
}

beforeEach(async () => {
  // Only the clock and its timers are faked; the queues named here stay real, so promises settle
  // while the time stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await alarmSimulation.createChannel(alarmChannelSettings(alarmChannelConfig(alarmProbes)));
});

afterEach(() => {
  // Takes the spies off the shared simulation and store, so no count reaches the next test.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

test('the run is in a time zone with daylight saving (Europe/Paris)', () => {
  // getTimezoneOffset is UTC minus local time in minutes: -60 is UTC+1 in January, -120 is UTC+2
  // in July. In a zone without summer time the tests below would cross no change at all.
  expect([new Date(2026, 0, 15).getTimezoneOffset(), new Date(2026, 6, 15).getTimezoneOffset()]).toEqual([-60, -120]);
});

describe.each([
  ['foreground', 'foreground', handleForegroundEvent],
  ['background', 'background', handleBackgroundEvent],
] as const)('delivered to the %s handler', (_name, appState, handler) => {
  test.each([
    // First rung the day before the change, so that the library's next step crosses it.
    ['clocks going forward', new Date(2026, 2, 27, 9, 0), ['28/03', '29/03', '30/03', '31/03']],
    ['clocks going back', new Date(2026, 9, 23, 9, 0), ['24/10', '25/10', '26/10', '27/10']],
  ])('a daily 08:00 alarm keeps ringing at 08:00 across %s', async (_case, start, days) => {
    // At 09:00 today's 08:00 has passed, so the first ring is tomorrow's.
    jest.setSystemTime(start);
    if (appState === 'foreground') alarmSimulation.onForegroundEvent(handler);
    else alarmSimulation.onBackgroundEvent(handler);
    alarmSimulation.setAppState(appState);
    await signedInWith([aMedication({ _id: 'med-a', fixedTimes: ['08:00'] })]);
    const rang = ringLog();

    // One day at a time, with the handler's work finished before the next ring. In autumn the
    // steps from 25/10 on end at 08:00 itself, so the alarm falls due on the last instant of the
    // step.
    for (let day = 0; day < days.length; day += 1) {
      await jest.advanceTimersByTimeAsync(DAY);
      await alarmSimulation.whenIdle();
    }

    // "med-a " and "Sat " make ten characters; cutting them leaves "28/03 08:00". Comparing the
    // whole list also catches a missing or an extra ring.
    expect(rang.map((line) => line.slice(10))).toEqual(days.map((day) => `${day} 08:00`));
    expect(alarmSimulation.handlerErrors()).toEqual([]);
  });
});

test.each([
  ['foreground', handleForegroundEvent],
  ['background', handleBackgroundEvent],
] as const)('a daily 02:30 alarm, delivered to the %s handler, rings on the change day after the jump and at 02:30 again after it', async (appState, handler) => {
  // The ring of 28/03 at 02:30 is the one whose next step lands in the skipped hour; the handler's
  // plan has to correct it before 29/03.
  jest.setSystemTime(new Date(2026, 2, 27, 9, 0));
  if (appState === 'foreground') alarmSimulation.onForegroundEvent(handler);
  else alarmSimulation.onBackgroundEvent(handler);
  alarmSimulation.setAppState(appState);
  await signedInWith([aMedication({ _id: 'med-a', fixedTimes: ['02:30'] })]);
  const rang = ringLog();

  for (let day = 0; day < 4; day += 1) {
    await jest.advanceTimersByTimeAsync(DAY);
    await alarmSimulation.whenIdle();
  }

  // 29/03 02:30 does not exist: the dose is at 03:30, the time the server lists too.
  expect(rang.map((line) => line.slice(10))).toEqual(['28/03 02:30', '29/03 03:30', '30/03 02:30', '31/03 02:30']);
  // Errors thrown in a handler are collected by the simulation, so they have to be looked at here
  // to fail the test.
  expect(alarmSimulation.handlerErrors()).toEqual([]);
});

test('a weekly Sunday 07:30 alarm and a variable Monday dose keep their local time across the spring change', async () => {
  jest.setSystemTime(new Date(2026, 2, 20, 12, 0));
  alarmSimulation.onBackgroundEvent(handleBackgroundEvent);
  alarmSimulation.setAppState('background');
  await signedInWith([
    aMedication({ _id: 'med-sun', repeatType: 'specific_days', specificDays: ['Sun'], fixedTimes: ['07:30'] }),
    aMedication({ _id: 'med-var', scheduleType: 'variable', weeklyDoses: aWeekOfDoses({ Mon: '1' }), weeklyReminderTime: '21:00' }),
  ]);
  const rang = ringLog();

  // From Friday 20/03 12:00, 18 times 24 hours end on Tuesday 07/04 at 13:00: three Sundays and
  // three Mondays, one of each before the change.
  await jest.advanceTimersByTimeAsync(18 * DAY);
  await alarmSimulation.whenIdle();

  expect(rang).toEqual([
    'med-sun Sun 22/03 07:30',
    'med-var Mon 23/03 21:00',
    'med-sun Sun 29/03 07:30',
    'med-var Mon 30/03 21:00',
    'med-sun Sun 05/04 07:30',
    'med-var Mon 06/04 21:00',
  ]);
});

test('without any event in between, the next plan puts a slipped alarm back at its local time, and only it', async () => {
  jest.setSystemTime(new Date(2026, 2, 27, 9, 0));
  // No handler hears the deliveries (say, the app was updated and its process never started).
  await signedInWith([
    aMedication({ _id: 'med-a', fixedTimes: ['02:30'] }),
    aMedication({ _id: 'med-b', fixedTimes: ['10:00'], repeatType: 'specific_days', specificDays: ['Tue'] }),
  ]);
  // Stops at 28/03 09:00: med-a has rung once and been moved on by the library, while med-b still
  // waits for its Tuesday.
  await jest.advanceTimersByTimeAsync(DAY);
  const [slipped] = alarmSimulation.pendingTriggers();
  expect(localText(slipped.trigger.timestamp)).toBe('Sun 29/03 01:30');

  const spies = writes();
  await applyReminderPlan();

  // The list is not in time order: med-a was cancelled and created again, so it stands after the
  // untouched med-b.
  expect(alarmSimulation.pendingTriggers().map(({ notification, trigger }) => `${notification.data?.medicationId} ${localText(trigger.timestamp)}`)).toEqual([
    'med-b Tue 31/03 10:00',
    'med-a Sun 29/03 03:30',
  ]);
  // One call, whose single argument is a list with one id: med-b's trigger is never cancelled.
  expect(spies.cancel.mock.calls).toEqual([[[slipped.notification.id]]]);
  expect(spies.create).toHaveBeenCalledTimes(1);
});

test('the check at an alarm event is cheap: with nothing slipped it lists the triggers once and writes nothing', async () => {
  jest.setSystemTime(new Date(2026, 0, 12, 9, 0));
  await signedInWith([aMedication({ _id: 'med-a', fixedTimes: ['08:00'] })]);
  // Three rings in January, far from any clock change, leave the repeating trigger at 08:00.
  await jest.advanceTimersByTimeAsync(3 * DAY);
  const spies = writes();
  const listing = jest.spyOn(alarmSimulation, 'getTriggerNotifications');
  const setItem = jest.spyOn(keyValueStore, 'setItem');
  const removeItem = jest.spyOn(keyValueStore, 'removeItem');

  await replanIfNeeded();

  expect(listing).toHaveBeenCalledTimes(1);
  // In order: triggers created, triggers cancelled, keys stored, keys removed.
  expect([spies.create, spies.cancel, setItem, removeItem].map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0]);
  expect(await keyValueStore.getItem(PLAN_MODE_KEY)).toBe('repeat');
});
