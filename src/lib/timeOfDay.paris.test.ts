// Run with TZ=Europe/Paris: the conversions use the phone's offset on the day they run.
import { localHHMMToUTC, utcHHMMToLocal } from './timeOfDay';

afterEach(() => {
  jest.useRealTimers();
});

test.each([
  ['in winter (UTC+1)', new Date(2026, 0, 15, 12), '07:00'],
  ['in summer (UTC+2)', new Date(2026, 6, 15, 12), '06:00'],
])('08:00 local %s', (_label, today, utc) => {
  jest.useFakeTimers({ now: today });
  expect(localHHMMToUTC('08:00')).toBe(utc);
  expect(utcHHMMToLocal(utc)).toBe('08:00');
});
