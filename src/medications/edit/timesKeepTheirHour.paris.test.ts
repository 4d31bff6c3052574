// Run with TZ=Europe/Paris (npm run test:dst): a time typed in winter must ring at the same hour in summer.
import { aMedication } from '../../../test/builders';
import { medicationsResource, signedInPhone } from '../../../test/medicationsPhone';
import { startTestServer, type TestServer } from '../../../test/support/testServer';
import { setLogSink } from '@/lib/logger';
import { alarmSimulation } from '@/platform/alarmNotifications/simulation';
import { syncReminders } from '@/reminders/reminderPlanner';
import { defaultSchedule } from '../schedule/scheduleModel';
import { saveMedication } from './saveMedication';

let server: TestServer;
let resource: ReturnType<typeof medicationsResource>;

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2026, 0, 15, 7, 0), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  setLogSink(() => undefined);
  await signedInPhone();
  resource = medicationsResource();
  server = await startTestServer(resource.routes);
});

afterEach(async () => {
  setLogSink();
  await server.close();
  jest.useRealTimers();
});

/** The next alarm of a medication, as local month/day hour:minute. */
function nextAlarm(medicationId: string): string {
  const [trigger] = alarmSimulation
    .pendingTriggers()
    .filter(({ notification }) => notification.data?.medicationId === medicationId)
    .map(({ trigger }) => new Date(trigger.timestamp));
  return `${trigger.getMonth() + 1}/${trigger.getDate()} ${trigger.toTimeString().slice(0, 5)}`;
}

test('saved on 15 January at 08:00, it rings at 08:00 on 15 July', async () => {
  const outcome = await saveMedication({
    fields: { name: 'Levothyrox', dosage: '75 µg', indication: '', notes: '', specificInstructions: '' },
    schedule: { ...defaultSchedule(), fixedTimes: ['08:00'] },
    photo: null,
  });
  if (outcome.kind !== 'saved') throw new Error(`not saved: ${outcome.kind}`);
  const stored = resource.records.get(outcome.medication._id);
  // The UTC field stays as every client reads it: January's offset.
  expect(stored).toMatchObject({ fixedTimes: ['07:00'], localFixedTimes: ['08:00'], timeZone: 'Europe/Paris' });
  expect(nextAlarm(outcome.medication._id)).toBe('1/15 08:00');

  // Summer: the next refresh of the session plans again from the server's list.
  jest.setSystemTime(new Date(2026, 6, 15, 6, 0));
  await syncReminders();

  expect(nextAlarm(outcome.medication._id)).toBe('7/15 08:00');
});

test('a record saved before the typed times existed converts as it always did', async () => {
  resource.records.set('med-old', aMedication({ _id: 'med-old', fixedTimes: ['07:00'] }));
  jest.setSystemTime(new Date(2026, 6, 15, 6, 0));
  await syncReminders();

  expect(nextAlarm('med-old')).toBe('7/15 09:00');
});
