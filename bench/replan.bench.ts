// Re-planning 200 medications: the planner fetches them from a real local server, stores the copy and
// schedules every alarm on the behaving simulation. Prints the figures (bench/run.mjs collects them).
import { writeFileSync } from 'fs';

import type { Medication } from '@/api/records';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import type { AlarmNotificationService } from '@/platform/alarmNotifications/types';
import { applyReminderPlan, syncReminders } from '@/reminders/reminderPlanner';
import { aMedication, aWeekOfDoses } from '../test/builders';
import { startTestServer, type TestServer } from '../test/support/testServer';

const MEDICATIONS = 200;
const ROUNDS = 5;
// Monday 12 January 2026, 06:00 on the UTC+1 phone.
const MONDAY_6 = new Date(2026, 0, 12, 6, 0, 0, 0);
const ACCOUNT = { id: 'user-1', name: 'Amina Benali', phone: '+213555123456' };

const SERVICE_METHODS: (keyof AlarmNotificationService)[] = [
  'createChannel',
  'deleteChannel',
  'getChannel',
  'displayNotification',
  'createTriggerNotification',
  'getTriggerNotifications',
  'cancelTriggerNotifications',
  'getDisplayedNotifications',
  'cancelDisplayedNotification',
  'getInitialNotification',
  'requestPermission',
  'getNotificationSettings',
];

const pad = (n: number) => String(n).padStart(2, '0');

/** A realistic mix: daily plans of one to four times, chosen weekdays, and weekly variable doses. */
function medicationNumber(i: number): Medication {
  const times = Array.from({ length: (i % 4) + 1 }, (_, k) => `${pad((5 + k * 4 + i) % 24)}:${pad((i * 7) % 60)}`);
  const id = `med-${i}`;
  if (i % 5 === 3) {
    return aMedication({ _id: id, name: `Médicament ${i}`, repeatType: 'specific_days', fixedTimes: times, specificDays: ['Sat', 'Mon', 'Wed'] });
  }
  if (i % 5 === 4) {
    return aMedication({
      _id: id,
      name: `Anticoagulant ${i}`,
      scheduleType: 'variable',
      weeklyDoses: aWeekOfDoses({ Sat: '1', Mon: '0.5', Wed: '1', Fri: '0.75' }),
      weeklyReminderTime: `${pad((18 + i) % 24)}:00`,
    });
  }
  return aMedication({ _id: id, name: `Médicament ${i}`, fixedTimes: times });
}

function triggersOf(medication: Medication): number {
  if (medication.scheduleType === 'variable') {
    return Object.values(medication.weeklyDoses ?? {}).filter((dose) => dose !== 'none').length;
  }
  const times = medication.fixedTimes?.length ?? 0;
  return medication.repeatType === 'daily' ? times : times * (medication.specificDays?.length ?? 0);
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function elapsedMs(started: bigint): number {
  return Number(process.hrtime.bigint() - started) / 1e6;
}

let server: TestServer;
const medications = Array.from({ length: MEDICATIONS }, (_, i) => medicationNumber(i));
const expectedTriggers = medications.reduce((sum, medication) => sum + triggersOf(medication), 0);

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  jest.setSystemTime(MONDAY_6);
  server = await startTestServer({
    'GET /medications': () => ({ body: { success: true, data: medications } }),
  });
});

afterEach(async () => {
  await server.close();
  jest.useRealTimers();
});

test(`re-plan ${MEDICATIONS} medications`, async () => {
  // The first plan makes the channel and fills the store; re-plans are what a refresh costs.
  await syncReminders(ACCOUNT);
  expect(alarmSimulation.pendingTriggers()).toHaveLength(expectedTriggers);

  const spies = SERVICE_METHODS.map((method) => jest.spyOn(alarmSimulation, method));
  const syncMs: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = process.hrtime.bigint();
    await syncReminders(ACCOUNT);
    syncMs.push(elapsedMs(started));
  }
  const calls = Object.fromEntries(
    SERVICE_METHODS.map((method, i) => [method, spies[i].mock.calls.length / ROUNDS]).filter(([, n]) => n !== 0),
  ) as Record<string, number>;
  spies.forEach((spy) => spy.mockRestore());

  const planMs: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = process.hrtime.bigint();
    await applyReminderPlan();
    planMs.push(elapsedMs(started));
  }
  // Every round must still leave the whole plan in place, or the figures measure a broken plan.
  expect(alarmSimulation.pendingTriggers()).toHaveLength(expectedTriggers);

  const callsPerPlan = Object.values(calls).reduce((sum, n) => sum + n, 0);
  const figures = {
    medications: MEDICATIONS,
    triggers: expectedTriggers,
    rounds: ROUNDS,
    syncRemindersMs: median(syncMs),
    applyReminderPlanMs: median(planMs),
    serviceCallsPerPlan: callsPerPlan,
    serviceCallsPerTrigger: callsPerPlan / expectedTriggers,
    callsByMethod: calls,
  };
  const out = process.env.BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(figures));
  process.stdout.write(`re-plan figures: ${JSON.stringify(figures)}\n`);
});
