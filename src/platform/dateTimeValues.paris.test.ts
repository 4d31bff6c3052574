import { atTimeOf, onDayOf } from './dateTimeValues';

// Paris moves to summer time on 30 March 2025 and back on 26 October: a chosen day must keep the
// wall-clock time, not the same number of hours from midnight.
test('choosing a day across a clock change keeps the time of day on the clock', () => {
  const winter = new Date(2025, 2, 29, 8, 30);
  const summerDay = onDayOf(new Date(2025, 2, 31), winter);
  expect([summerDay.getDate(), summerDay.getHours(), summerDay.getMinutes()]).toEqual([31, 8, 30]);
  expect(summerDay.getTimezoneOffset()).toBe(-120);

  const winterAgain = onDayOf(new Date(2025, 9, 27), summerDay);
  expect([winterAgain.getMonth(), winterAgain.getDate(), winterAgain.getHours()]).toEqual([9, 27, 8]);
  expect(winterAgain.getTimezoneOffset()).toBe(-60);
});

test('a time chosen on the day the clocks go forward lands on that day', () => {
  const changeDay = new Date(2025, 2, 30, 0, 0);
  const evening = atTimeOf(new Date(2000, 0, 1, 20, 0), changeDay);
  expect([evening.getDate(), evening.getHours(), evening.getMinutes()]).toEqual([30, 20, 0]);
  expect(evening.getTime() - changeDay.getTime()).toBe(19 * 3600 * 1000);
});
