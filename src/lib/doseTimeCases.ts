// One table of dose moments, run against the app's planner (src/lib/doseTimes.test.ts) and the
// server's dose list (devserver/test/zonedTime.test.ts): the two must name the same moment for every
// case. `after` is when the plan is made; `next` the first dose after it (ISO, UTC).
import type { DosePlan } from './doseTimes';

export interface DoseTimeCase {
  name: string;
  plan: DosePlan;
  after: string;
  next: string;
  /** A weekly plan's dose value of that day. */
  doseValue?: string;
}

const paris = { timeZone: 'Europe/Paris' };
const fixed = (fixedTimes: string[], extra: DosePlan = {}): DosePlan => ({ scheduleType: 'fixed', repeatType: 'daily', fixedTimes, ...extra });

export const DOSE_TIME_CASES: DoseTimeCase[] = [
  { name: 'typed 08:00 in Paris, winter', plan: fixed(['07:00'], { ...paris, localFixedTimes: ['08:00'] }), after: '2025-01-15T00:00:00.000Z', next: '2025-01-15T07:00:00.000Z' },
  // Saved in winter: the UTC time says 07:00, the typed time keeps 08:00 in summer.
  { name: 'typed 08:00 in Paris, summer', plan: fixed(['07:00'], { ...paris, localFixedTimes: ['08:00'] }), after: '2025-07-15T00:00:00.000Z', next: '2025-07-15T06:00:00.000Z' },
  // The autumn change repeats 02:00-03:00: the first 02:30 (summer time) is the dose.
  { name: '02:30 on 26 October 2025 in Paris', plan: fixed(['01:30'], { ...paris, localFixedTimes: ['02:30'] }), after: '2025-10-25T12:00:00.000Z', next: '2025-10-26T00:30:00.000Z' },
  { name: 'the day after the autumn change, 02:30 in winter time', plan: fixed(['01:30'], { ...paris, localFixedTimes: ['02:30'] }), after: '2025-10-26T12:00:00.000Z', next: '2025-10-27T01:30:00.000Z' },
  // The spring change skips 02:00-03:00: 02:30 is taken on by the jump, 03:30 summer time.
  { name: '02:30 on 30 March 2025 in Paris', plan: fixed(['01:30'], { ...paris, localFixedTimes: ['02:30'] }), after: '2025-03-29T12:00:00.000Z', next: '2025-03-30T01:30:00.000Z' },
  { name: 'no typed times: the UTC time on UTC days', plan: fixed(['07:00']), after: '2025-07-15T08:00:00.000Z', next: '2025-07-16T07:00:00.000Z' },
  { name: 'typed in Tokyo, read on a phone elsewhere', plan: fixed(['23:00'], { timeZone: 'Asia/Tokyo', localFixedTimes: ['08:00'] }), after: '2025-07-14T12:00:00.000Z', next: '2025-07-14T23:00:00.000Z' },
  {
    name: 'a Tokyo Monday starts on a UTC Sunday',
    plan: { scheduleType: 'fixed', repeatType: 'specific_days', specificDays: ['Mon'], fixedTimes: ['23:00'], timeZone: 'Asia/Tokyo', localFixedTimes: ['08:00'] },
    after: '2025-07-12T00:00:00.000Z',
    next: '2025-07-13T23:00:00.000Z',
  },
  {
    name: "a weekly plan: Friday's half tablet at 20:00 in Paris",
    plan: { scheduleType: 'variable', weeklyDoses: { Fri: '0.5', Sat: 'none' }, weeklyReminderTime: '18:00', localWeeklyReminderTime: '20:00', ...paris },
    after: '2025-07-14T12:00:00.000Z',
    next: '2025-07-18T18:00:00.000Z',
    doseValue: '0.5',
  },
  { name: 'an unknown zone falls back on the UTC times', plan: fixed(['07:00'], { timeZone: 'Europe/Atlantis', localFixedTimes: ['08:00'] }), after: '2025-07-15T00:00:00.000Z', next: '2025-07-15T07:00:00.000Z' },
];
