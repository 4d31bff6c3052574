import { formatHHMM, localHHMMToUTC, pad2, parseHHMM, utcHHMMToLocal } from './timeOfDay';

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

  test('formats an hour and minute, or the local time of a date', () => {
    expect(formatHHMM(8, 5)).toBe('08:05');
    expect(formatHHMM(new Date(2026, 0, 10, 7, 3))).toBe('07:03');
  });
});

describe('local and UTC times of day on a UTC+1 phone', () => {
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

  test('text that is not a time is left as it is', () => {
    expect(localHHMMToUTC('soon')).toBe('soon');
    expect(utcHHMMToLocal('')).toBe('');
  });
});
