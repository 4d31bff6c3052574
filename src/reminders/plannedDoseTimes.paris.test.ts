// The same table on a phone in Paris, where the phone's own zone changes its clocks too.
import { aMedication } from '../../test/builders';
import { medicationAlarmSpecs } from './alarmScheduler';
import { toLocalCopy } from './medicationCopy';
import type { Medication } from '@/api/records';
import { DOSE_TIME_CASES } from '@/lib/doseTimeCases';

test.each(DOSE_TIME_CASES.map((entry) => [entry.name, entry] as const))('a phone in Paris plans the first alarm of %s at the same moment', (_name, entry) => {
  expect(new Date(2025, 6, 1).getTimezoneOffset()).toBe(-120);
  const record = aMedication({ ...(entry.plan as Partial<Medication>), _id: 'med-case' });
  const specs = medicationAlarmSpecs(toLocalCopy(record), { now: Date.parse(entry.after) });
  expect(new Date(specs[0].trigger.timestamp).toISOString()).toBe(entry.next);
});
