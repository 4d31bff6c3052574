import { aMedication, aWeekOfDoses } from '../../test/builders';
import { toLocalCopy } from './medicationCopy';

// UTC+1 test phone.

test('times of day become local; every other field is kept as received', () => {
  const server = aMedication({
    fixedTimes: ['07:00', '23:30', '6:05'],
    repeatType: 'specific_days',
    specificDays: ['Mon'],
    notes: 'after meals',
    photo: 'https://velmo.example/uploads/p.jpg',
  });
  expect(toLocalCopy(server)).toEqual({ ...server, fixedTimes: ['08:00', '00:30', '07:05'] });
});

test('a variable plan gets its reminder time converted; an empty one and a missing list stay', () => {
  const server = aMedication({ scheduleType: 'variable', weeklyReminderTime: '19:00', weeklyDoses: aWeekOfDoses({ Tue: '2' }) });
  expect(toLocalCopy(server)).toEqual({ ...server, weeklyReminderTime: '20:00' });
  expect(server).not.toHaveProperty('fixedTimes');
  expect(toLocalCopy(server)).not.toHaveProperty('fixedTimes');

  const empty = aMedication({ scheduleType: 'variable', weeklyReminderTime: '' });
  expect(toLocalCopy(empty).weeklyReminderTime).toBe('');
});

test('the server record itself is left untouched', () => {
  const server = aMedication({ fixedTimes: ['07:00'] });
  toLocalCopy(server);
  expect(server.fixedTimes).toEqual(['07:00']);
});

describe('photos in the copy', () => {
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
