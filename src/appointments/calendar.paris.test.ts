// Runs under TZ=Europe/Paris (npm run test:dst): UTC+1 in winter, UTC+2 from the last Sunday of March.
import { anAppointment } from '../../test/builders';
import { dotsByDay, getMonthKeyString, mergeMonthAnswers, monthOf, serverMonthKeys } from './calendar';

test('an appointment on 1 March at 00:30 in Paris belongs to March, though the server files it under February', () => {
  const local = new Date(2027, 2, 1, 0, 30);
  const appointment = anAppointment({ _id: 'a', dateTime: local.toISOString() });
  // Also proves the time zone: 00:30 at UTC+1 is 23:30 the day before in UTC. Under another offset
  // the test stops here, before the month checks.
  expect(appointment.dateTime).toBe('2027-02-28T23:30:00.000Z');

  expect(getMonthKeyString(monthOf(local))).toBe('2027-03');
  expect(serverMonthKeys({ year: 2027, month: 3 })).toEqual(['2027-03', '2027-02']);
  // The answers stand in the order of the keys above: March came back empty and the appointment
  // arrives in February's answer.
  expect(mergeMonthAnswers([[], [appointment]], { year: 2027, month: 3 })).toEqual([appointment]);
  // The same answer shown as February must drop it, or the appointment would appear in two months.
  expect(mergeMonthAnswers([[appointment]], { year: 2027, month: 2 })).toEqual([]);
  expect(Object.fromEntries(dotsByDay([appointment], { year: 2027, month: 3 }))).toEqual({
    1: { doctor: true, lab: false },
  });
});

// In the last two cases the UTC date is still in the month before: 23:00 on 31 March and 23:15 on
// 31 October. Reading the day from the UTC text would misplace both.
test.each([
  ['the last evening of March, in summer time', new Date(2027, 2, 31, 23, 30), { year: 2027, month: 3 }, 31],
  ['1 April at 01:00, in summer time', new Date(2027, 3, 1, 1, 0), { year: 2027, month: 4 }, 1],
  ['1 November at 00:15, back in winter time', new Date(2026, 10, 1, 0, 15), { year: 2026, month: 11 }, 1],
])('%s stays on its local day', (_case, local, month, day) => {
  const appointment = anAppointment({ type: 'lab', dateTime: local.toISOString() });
  expect(mergeMonthAnswers([[appointment]], month)).toEqual([appointment]);
  expect([...dotsByDay([appointment], month).keys()]).toEqual([day]);
});
