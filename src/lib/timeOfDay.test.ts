/*
 * Checks reading, formatting and converting times of day on a phone fixed at UTC+1. With no clock
 * change in that zone, the local and UTC conversions give the same answer whatever day the tests
 * run. The named-zone tests pass a winter or summer date instead, because the other zone's offset
 * may move.
 */
import { currentTimeZone, formatHHMM, localHHMMToUTC, pad2, parseHHMM, utcHHMMToLocal, zonedHHMMToLocal } from './timeOfDay';

// The test run pins TZ=Africa/Algiers: UTC+1 all year.

describe('parseHHMM', () => {
  test.each([
    ['08:00', { hour: 8, minute: 0 }],
    ['8:05', { hour: 8, minute: 5 }],
    ['23:59', { hour: 23, minute: 59 }],
    [' 00:30 ', { hour: 0, minute: 30 }],
  ])('reads %p', (text, expected) => {
    expect(parseHHMM(text)).toEqual(expected);
  });

  // Hours end at 23 and minutes at 59, and both parts are required, with nothing before or after
  // them but blanks.
  test.each(['', '8', '24:00', '12:60', 'ab:cd', '8:', ':30', '08:00:00', '-1:30'])(
    'gives null for the unreadable %p',
    (text) => {
      expect(parseHHMM(text)).toBeNull();
    },
  );

  test('gives null for a missing value', () => {
    expect(parseHHMM(undefined)).toBeNull();
    expect(parseHHMM(null)).toBeNull();
  });
});

describe('formatting', () => {
  test('pads to two digits', () => {
    expect([pad2(0), pad2(7), pad2(12)]).toEqual(['00', '07', '12']);
  });

  // The date is built from local parts, so 07:03 is expected whatever the zone of the run.
  test('formats an hour and minute, or the local time of a date', () => {
    expect(formatHHMM(8, 5)).toBe('08:05');
    expect(formatHHMM(new Date(2026, 0, 10, 7, 3))).toBe('07:03');
  });
});

describe('local and UTC times of day on a UTC+1 phone', () => {
  // Only the time of day is kept: 00:30 less one hour is 23:30, with no sign that it belongs to
  // the day before.
  test.each([
    ['08:00', '07:00'],
    ['00:30', '23:30'],
    ['8:05', '07:05'],
    ['23:59', '22:59'],
  ])('local %p is UTC %p', (local, utc) => {
    expect(localHHMMToUTC(local)).toBe(utc);
  });

  test.each([
    ['07:00', '08:00'],
    ['23:30', '00:30'],
    ['7:05', '08:05'],
  ])('UTC %p is local %p', (utc, local) => {
    expect(utcHHMMToLocal(utc)).toBe(local);
  });

  test('a round trip gives the time back with two digits', () => {
    expect(utcHHMMToLocal(localHHMMToUTC('8:05'))).toBe('08:05');
  });

  // Unlike parseHHMM, the converters hand unreadable text back instead of null.
  test('text that is not a time is left as it is', () => {
    expect(localHHMMToUTC('soon')).toBe('soon');
    expect(utcHHMMToLocal('')).toBe('');
  });
});

describe('wall-clock times of a named zone, read on the UTC+1 phone', () => {
  // Months count from 0, so these are 15 January and 15 July, at noon to stay clear of a date
  // change.
  const winter = new Date(2026, 0, 15, 12);
  const summer = new Date(2026, 6, 15, 12);

  test('the phone knows its own zone', () => {
    expect(currentTimeZone()).toBe('Africa/Algiers');
  });

  // Each time goes through UTC. Tokyo's 08:00 is 23:00 UTC the day before, so midnight here; New
  // York's 20:30 in summer is 00:30 UTC the next day, so 01:30 here.
  test.each([
    ['the phone\'s own zone, any season', '08:00', 'Africa/Algiers', summer, '08:00'],
    ['a one-digit hour in the own zone', '8:05', 'Africa/Algiers', winter, '08:05'],
    ['Paris in winter (same offset)', '08:00', 'Europe/Paris', winter, '08:00'],
    ['Paris in summer (one hour ahead)', '08:00', 'Europe/Paris', summer, '07:00'],
    ['Tokyo, across midnight', '08:00', 'Asia/Tokyo', winter, '00:00'],
    ['New York in summer', '20:30', 'America/New_York', summer, '01:30'],
  ])('%s: %s in %s is %s here', (_label, time, zone, today, local) => {
    expect(zonedHHMMToLocal(time, zone, today)).toBe(local);
  });

  // The last case pairs a bad time with a real zone, so the null there comes from the time alone.
  test.each([
    ['an unknown zone', '08:00', 'Mars/Olympus_Mons'],
    ['an empty zone', '08:00', ''],
    ['a time that is not one', '25:00', 'Europe/Paris'],
  ])('%s gives null, so the UTC times are used', (_label, time, zone) => {
    expect(zonedHHMMToLocal(time, zone)).toBeNull();
  });
});
