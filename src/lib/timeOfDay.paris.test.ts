// Run with TZ=Europe/Paris: the conversions use the phone's offset on the day they run.
import { localHHMMToUTC, utcHHMMToLocal, zonedHHMMToLocal } from './timeOfDay';

// Puts the real clock back, so a date faked in one test does not leak into the next.
afterEach(() => {
  jest.useRealTimers();
});

test.each([
  ['in winter (UTC+1)', new Date(2026, 0, 15, 12), '07:00'],
  ['in summer (UTC+2)', new Date(2026, 6, 15, 12), '06:00'],
])('08:00 local %s', (_label, today, utc) => {
  // localHHMMToUTC and utcHHMMToLocal take no date, so the season can only be set through the
  // clock.
  jest.useFakeTimers({ now: today });
  expect(localHHMMToUTC('08:00')).toBe(utc);
  expect(utcHHMMToLocal(utc)).toBe('08:00');
});

// Here the day is an argument and no clock is faked. In summer, 08:00 in Algiers is 07:00 UTC,
// which a Paris phone at UTC+2 shows as 09:00.
describe('wall-clock times of a named zone on a Paris phone', () => {
  test.each([
    ['typed here, read in summer', 'Europe/Paris', new Date(2026, 6, 15, 12), '08:00'],
    ['typed here, read in winter', 'Europe/Paris', new Date(2026, 0, 15, 12), '08:00'],
    ['typed in Algiers (UTC+1 all year), read in summer', 'Africa/Algiers', new Date(2026, 6, 15, 12), '09:00'],
    ['typed in Algiers, read in winter', 'Africa/Algiers', new Date(2026, 0, 15, 12), '08:00'],
  ])('08:00 %s', (_label, zone, today, local) => {
    expect(zonedHHMMToLocal('08:00', zone, today)).toBe(local);
  });
});
