// The phone's planner against the table the server's dose list is checked with
// (devserver/test/zonedTime.test.ts): both name the same moment for every case.
import type { Medication } from '@/api/records';
import { DOSE_TIME_CASES } from '@/lib/doseTimeCases';
import { aMedication } from '../../test/builders';
import { medicationAlarmSpecs } from './alarmScheduler';
import { recordOfCopy, toLocalCopy } from './medicationCopy';

test.each(DOSE_TIME_CASES.map((entry) => [entry.name, entry] as const))('the first alarm is planned at the dose the server lists: %s', (_name, entry) => {
  const record = aMedication({ ...(entry.plan as Partial<Medication>), _id: 'med-case' });
  const specs = medicationAlarmSpecs(toLocalCopy(record), { now: Date.parse(entry.after) });
  expect(new Date(specs[0].trigger.timestamp).toISOString()).toBe(entry.next);
  expect(specs[0].notification.data?.doseValue).toBe(entry.doseValue);
});

describe('the stored copy is read back as the record it was made from', () => {
  test('a copy keeps the record\'s UTC and typed times, so the moment does not depend on when it was fetched', () => {
    const record = aMedication({ fixedTimes: ['07:00'], localFixedTimes: ['08:00'], timeZone: 'Asia/Tokyo' });
    expect(recordOfCopy(toLocalCopy(record))).toEqual(record);
  });

  test('an entry written before the UTC times were kept is read as times typed on this phone', () => {
    const old = aMedication({ fixedTimes: ['08:00'] }); // local times only, as older versions stored them
    const specs = medicationAlarmSpecs(old, { now: new Date(2026, 0, 12, 6).getTime() });
    expect(specs.map((target) => target.trigger.timestamp)).toEqual([new Date(2026, 0, 12, 8).getTime()]);
  });

  test('a flight while offline: the alarm rings at the same instant from a stale copy as from a fresh one', () => {
    // Saved in Algiers at 08:00 (07:00 UTC); the copy was made there, and the phone now plans from it.
    const record = aMedication({ fixedTimes: ['07:00'], localFixedTimes: ['08:00'], timeZone: 'Africa/Algiers' });
    const stale = toLocalCopy(record);
    const now = Date.parse('2026-01-12T03:00:00.000Z');
    const fromStale = medicationAlarmSpecs({ ...stale, fixedTimes: ['11:00'] }, { now }); // its local view, as read in Dubai
    const fromFresh = medicationAlarmSpecs(toLocalCopy(record), { now });
    expect(fromStale.map((target) => target.trigger.timestamp)).toEqual([Date.parse('2026-01-12T07:00:00.000Z')]);
    expect(fromFresh.map((target) => target.trigger.timestamp)).toEqual(fromStale.map((target) => target.trigger.timestamp));
  });
});
