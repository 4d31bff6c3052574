// Re-planning 200 medications: the planner fetches them from a real local server, stores the copy and
// plans every alarm on the behaving simulation: from nothing (the first plan of the process, which
// makes every alarm), unchanged (the second plan of the same process, by difference), with one
// medication edited, and the time of a whole plan of 2000 against 200. The plan keeps at most
// MAX_PENDING_ALARMS, the soonest. Prints the figures (bench/run.mjs collects them).
import { writeFileSync } from 'fs';

import type { Medication } from '@/api/records';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import type { AlarmNotificationService } from '@/platform/alarmNotifications/types';
import { alarmChannelConfig, alarmChannelSettings } from '@/reminders/alarmChannel';
import { MAX_PENDING_ALARMS } from '@/reminders/alarmPlanDiff';
import { alarmProbes } from '@/reminders/alarmProbes';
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

/** The alarms a plan keeps: every one wanted, up to the limit. */
function planned(medications: Medication[]): number {
  return Math.min(MAX_PENDING_ALARMS, medications.reduce((n, m) => n + triggersOf(m), 0));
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
let serverMedications: Medication[] = [];

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'hrtime', 'performance'] });
  jest.setSystemTime(MONDAY_6);
  server = await startTestServer({
    'GET /medications': () => ({ body: { success: true, data: serverMedications } }),
  });
});

afterEach(async () => {
  await server.close();
  jest.useRealTimers();
});

/** Service calls (by method) and alarm writes (created triggers, cancelled ids) while `run` runs. */
async function counted(run: () => Promise<void>): Promise<{ calls: Record<string, number>; writes: number }> {
  const spies = SERVICE_METHODS.map((method) => jest.spyOn(alarmSimulation, method));
  try {
    await run();
    const calls = Object.fromEntries(
      SERVICE_METHODS.map((method, i) => [method, spies[i].mock.calls.length]).filter(([, n]) => n !== 0),
    ) as Record<string, number>;
    const created = calls.createTriggerNotification ?? 0;
    const cancelSpy = spies[SERVICE_METHODS.indexOf('cancelTriggerNotifications')];
    const cancelled = cancelSpy.mock.calls.reduce((sum, [ids]) => sum + (ids as string[]).length, 0);
    return { calls, writes: created + cancelled };
  } finally {
    spies.forEach((spy) => spy.mockRestore());
  }
}

const sum = (values: Record<string, number>) => Object.values(values).reduce((total, n) => total + n, 0);

/** Median time of a plan of `count` medications onto a phone without any alarm (the store keeps the copy). */
async function timeFullPlan(count: number): Promise<number> {
  serverMedications = Array.from({ length: count }, (_, i) => medicationNumber(i));
  await syncReminders(ACCOUNT);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    alarmSimulation.reset();
    await alarmSimulation.createChannel(alarmChannelSettings(alarmChannelConfig(alarmProbes)));
    const started = process.hrtime.bigint();
    await applyReminderPlan();
    times.push(elapsedMs(started));
  }
  expect(alarmSimulation.pendingTriggers()).toHaveLength(planned(serverMedications));
  return median(times);
}

/** Median time of a plan that finds every alarm in place. */
async function timeUnchangedPlan(): Promise<number> {
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = process.hrtime.bigint();
    await applyReminderPlan();
    times.push(elapsedMs(started));
  }
  return median(times);
}

test(`re-plan ${MEDICATIONS} medications`, async () => {
  const medications = Array.from({ length: MEDICATIONS }, (_, i) => medicationNumber(i));
  const wantedTriggers = medications.reduce((total, medication) => total + triggersOf(medication), 0);
  const expectedTriggers = planned(medications);
  serverMedications = medications;

  // From nothing: the first plan after sign-in, channel made once.
  const full = await counted(() => syncReminders(ACCOUNT));
  expect(alarmSimulation.pendingTriggers()).toHaveLength(expectedTriggers);

  // The same copy and language again: what every refresh costs.
  const syncMs: number[] = [];
  let unchanged = { calls: {} as Record<string, number>, writes: 0 };
  for (let round = 0; round < ROUNDS; round += 1) {
    const started = process.hrtime.bigint();
    unchanged = await counted(() => syncReminders(ACCOUNT));
    syncMs.push(elapsedMs(started));
  }
  const unchangedPlanMs = await timeUnchangedPlan();

  // One medication edited on the phone, then the refresh.
  const edited = 7;
  serverMedications = medications.map((medication, i) => (i === edited ? { ...medication, fixedTimes: ['06:15', '18:45', '22:10', '23:50'] } : medication));
  const editedTriggers = triggersOf(serverMedications[edited]) + triggersOf(medications[edited]);
  const oneChanged = await counted(() => syncReminders(ACCOUNT));
  expect(alarmSimulation.pendingTriggers()).toHaveLength(planned(serverMedications));

  // Scale: a whole plan of 2000 against one of 200.
  const full200Ms = await timeFullPlan(MEDICATIONS);
  const full2000Ms = await timeFullPlan(10 * MEDICATIONS);
  const unchanged2000Ms = await timeUnchangedPlan();

  const figures = {
    medications: MEDICATIONS,
    triggers: expectedTriggers,
    wantedTriggers,
    rounds: ROUNDS,
    syncRemindersMs: median(syncMs),
    applyReminderPlanMs: unchangedPlanMs,
    fullPlanCalls: sum(full.calls),
    fullPlanCallsByMethod: full.calls,
    replanFullCallsPerTrigger: sum(full.calls) / expectedTriggers,
    unchangedPlanCalls: sum(unchanged.calls),
    unchangedPlanCallsByMethod: unchanged.calls,
    replanUnchangedWrites: unchanged.writes,
    replanOneChangedWrites: oneChanged.writes,
    oneChangedTriggers: editedTriggers,
    fullPlan200Ms: full200Ms,
    fullPlan2000Ms: full2000Ms,
    replanScale: full2000Ms / full200Ms,
    unchangedPlan2000Ms: unchanged2000Ms,
    unchangedScale: unchanged2000Ms / unchangedPlanMs,
  };
  const out = process.env.BENCH_OUT;
  if (out) writeFileSync(out, JSON.stringify(figures));
  process.stdout.write(`re-plan figures: ${JSON.stringify(figures)}\n`);
}, 300_000);
