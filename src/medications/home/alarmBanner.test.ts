/*
 * Checks which problems `alarmProblems` reports, and in what order, for single and combined
 * changes to a phone where nothing holds alarms back.
 */
import { alarmProblems } from './alarmBanner';

/**
 * Each row lays its change over this base, so the row with no change shows that it yields no
 * problem.
 */
const allowed = { notificationsAllowed: true, channelBlocked: false, exactAlarmsAllowed: true, fullScreenAllowed: true };

test.each([
  [{}, []],
  [{ notificationsAllowed: false }, ['notifications']],
  [{ notificationsAllowed: false, channelBlocked: true }, ['notifications']],
  [{ channelBlocked: true }, ['channel']],
  [{ exactAlarmsAllowed: false }, ['exact']],
  [{ fullScreenAllowed: false }, ['fullScreen']],
  [{ notificationsAllowed: false, exactAlarmsAllowed: false, fullScreenAllowed: false }, ['notifications', 'exact', 'fullScreen']],
])('%p → %p', (change, problems) => {
  expect(alarmProblems({ ...allowed, ...change })).toEqual(problems);
});
