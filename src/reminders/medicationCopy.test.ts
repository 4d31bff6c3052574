/*
 * Checks how toLocalCopy builds the planner's copy: local times replace the UTC ones, which move
 * to fields of their own, and an oversized inline photo is left out. Times typed with a usable
 * zone win over the UTC ones; otherwise the UTC times are converted. The two helpers that
 * toLocalCopy takes its times from are also called directly. The literal hours hold only while the
 * tests run one hour ahead of UTC.
 */
import { aMedication, aWeekOfDoses } from '../../test/builders';
import { localFixedTimes, localWeeklyReminderTime, toLocalCopy } from './medicationCopy';

// UTC+1 test phone.

test('times of day are shown local, the record\'s UTC times are kept beside them; every other field is kept as received', () => {
  const server = aMedication({
    fixedTimes: ['07:00', '23:30', '6:05'],
    repeatType: 'specific_days',
    specificDays: ['Mon'],
    notes: 'after meals',
    photo: 'https://velmo.example/uploads/p.jpg',
  });
  // 23:30 wraps past midnight to 00:30 while specificDays stays Mon, and 6:05 gains a leading zero
  // only in the local list.
  expect(toLocalCopy(server)).toEqual({ ...server, fixedTimes: ['08:00', '00:30', '07:05'], utcFixedTimes: ['07:00', '23:30', '6:05'] });
});

test('a variable plan gets its reminder time converted; an empty one and a missing list stay', () => {
  const server = aMedication({ scheduleType: 'variable', weeklyReminderTime: '19:00', weeklyDoses: aWeekOfDoses({ Tue: '2' }) });
  expect(toLocalCopy(server)).toEqual({ ...server, weeklyReminderTime: '20:00', utcWeeklyReminderTime: '19:00' });
  // toEqual treats an undefined key like a missing one, so absence needs its own check, on the
  // input first.
  expect(server).not.toHaveProperty('fixedTimes');
  expect(toLocalCopy(server)).not.toHaveProperty('fixedTimes');

  const empty = aMedication({ scheduleType: 'variable', weeklyReminderTime: '' });
  expect(toLocalCopy(empty).weeklyReminderTime).toBe('');
});

test('the server record itself is left untouched', () => {
  const server = aMedication({ fixedTimes: ['07:00'] });
  toLocalCopy(server);
  // The copy is shallow and starts out sharing this array, so converting it in place would show
  // here.
  expect(server.fixedTimes).toEqual(['07:00']);
});

describe('photos in the copy', () => {
  // The prefix counts towards the length, so the whole string is exactly as long as asked.
  const inline = (length: number) => `data:image/jpeg;base64,${'A'.repeat(length - 'data:image/jpeg;base64,'.length)}`;

  test.each([
    ['an inline image one character over 200000', false, inline(200_001)],
    ['an inline image of exactly 200000', true, inline(200_000)],
    ['a web address of any length', true, `https://velmo.example/${'a'.repeat(300_000)}`],
    ['no photo', true, null],
  ])('%s: kept %p', (_label, kept, photo) => {
    const copy = toLocalCopy(aMedication({ photo }));
    if (kept) expect(copy.photo).toBe(photo);
    else expect(copy).not.toHaveProperty('photo');
  });
});

describe('times written with their zone', () => {
  test('the times as typed are read first, in the zone of the phone as they are', () => {
    const server = aMedication({
      fixedTimes: ['06:00', '18:00'],
      localFixedTimes: ['08:00', '20:00'],
      timeZone: 'Africa/Algiers',
    });
    // Converting the UTC list would give 07:00 and 19:00, so these values prove the typed times
    // were used.
    expect(toLocalCopy(server).fixedTimes).toEqual(['08:00', '20:00']);
    expect(localFixedTimes(server)).toEqual(['08:00', '20:00']);
  });

  test('times typed in another zone become the time of that moment on this phone', () => {
    // The date decides the offset: in winter 08:00 in Paris would also be 08:00 here, the same as
    // converting the UTC 07:00.
    jest.useFakeTimers({ now: new Date(2026, 6, 15, 12) });
    try {
      // 08:00 in Paris in July is 06:00 UTC, 07:00 on this phone.
      const server = aMedication({ fixedTimes: ['07:00'], localFixedTimes: ['08:00'], timeZone: 'Europe/Paris' });
      expect(toLocalCopy(server).fixedTimes).toEqual(['07:00']);
    } finally {
      jest.useRealTimers();
    }
  });

  test('a variable plan reads its typed reminder time first', () => {
    const server = aMedication({
      scheduleType: 'variable',
      weeklyReminderTime: '05:00',
      localWeeklyReminderTime: '07:30',
      timeZone: 'Africa/Algiers',
    });
    expect(toLocalCopy(server).weeklyReminderTime).toBe('07:30');
    expect(localWeeklyReminderTime(server)).toBe('07:30');
  });

  // Each row makes the typed list unusable in one way, so 07:00 UTC becomes 08:00 and 09:15 never
  // appears.
  test.each([
    ['no zone', { localFixedTimes: ['09:15'] }],
    ['an unknown zone', { localFixedTimes: ['09:15'], timeZone: 'Nowhere/Land' }],
    ['a list of another length', { localFixedTimes: ['09:15', '10:00'], timeZone: 'Africa/Algiers' }],
    ['an unreadable typed time', { localFixedTimes: ['9h15'], timeZone: 'Africa/Algiers' }],
  ])('with %s the UTC times are converted as before', (_label, fields) => {
    const server = aMedication({ fixedTimes: ['07:00'], ...fields });
    expect(toLocalCopy(server).fixedTimes).toEqual(['08:00']);
  });

  test('a typed reminder time without a UTC one is not invented', () => {
    const server = aMedication({ scheduleType: 'variable', weeklyReminderTime: '', localWeeklyReminderTime: '07:30', timeZone: 'Africa/Algiers' });
    expect(toLocalCopy(server).weeklyReminderTime).toBe('');
  });
});
