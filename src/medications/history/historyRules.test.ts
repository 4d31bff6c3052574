import { dayMark, dosesByDay, figuresOf, monthGrid, type HistoryDose } from './historyRules';

// Run with TZ=Africa/Algiers (UTC+1). Wednesday 12 March 2025, 15:00 on the phone.
const NOW = Date.parse('2025-03-12T15:00:00+01:00');

let seq = 0;
function dose(scheduledLocal: string, status: HistoryDose['status'], takenAfterMin?: number, medicationId = 'm1'): HistoryDose {
  const scheduledTime = new Date(`${scheduledLocal}+01:00`).toISOString();
  seq += 1;
  return {
    _id: `d${seq}`,
    scheduledTime,
    dose: '1',
    status,
    medicationId,
    medicationName: medicationId === 'm1' ? 'Metformine' : 'Sintrom',
    ...(takenAfterMin === undefined ? {} : { confirmedAt: new Date(Date.parse(scheduledTime) + takenAfterMin * 60_000).toISOString() }),
  };
}

describe("a day's colour", () => {
  it.each<[string, HistoryDose[] | undefined, ReturnType<typeof dayMark>]>([
    ['nothing planned', undefined, 'none'],
    ['all taken, within 30 minutes', [dose('2025-03-10T08:00', 'taken', 5), dose('2025-03-10T20:00', 'taken', 30)], 'allTaken'],
    ['one taken 31 minutes late', [dose('2025-03-10T08:00', 'taken', 31), dose('2025-03-10T20:00', 'taken', 0)], 'late'],
    ['a missed one, even with a late one', [dose('2025-03-10T08:00', 'taken', 90), dose('2025-03-10T20:00', 'missed')], 'missed'],
    ['today, one taken and one to come', [dose('2025-03-12T08:00', 'taken', 2), dose('2025-03-12T20:00', 'pending')], 'upcoming'],
  ])('%s', (_label, doses, expected) => {
    expect(dayMark(doses)).toBe(expected);
  });
});

it('groups doses by the phone\'s calendar day, not the UTC one', () => {
  // 00:30 in Algiers on the 11th is still the 10th in UTC.
  const days = dosesByDay([dose('2025-03-11T00:30', 'taken', 0), dose('2025-03-10T20:00', 'taken', 0)]);
  expect([...days.keys()]).toEqual(['2025-03-10', '2025-03-11']);
});

it('lays a month out in weeks from Saturday', () => {
  // March 2025 starts on a Saturday and has 31 days; February 2025 starts on a Saturday too, with 28.
  const march = monthGrid(2025, 2);
  expect(march[0][0]).toEqual({ key: '2025-03-01', day: 1 });
  expect(march).toHaveLength(5);
  expect(march[4].filter(Boolean).map((cell) => cell!.day)).toEqual([29, 30, 31]);
  // December 2026 starts on a Tuesday: Sat, Sun and Mon are empty.
  const december = monthGrid(2026, 11);
  expect(december[0].slice(0, 4)).toEqual([null, null, null, { key: '2026-12-01', day: 1 }]);
});

describe('the figures', () => {
  const doses = [
    dose('2025-02-01T08:00', 'missed'), // outside 30 days
    dose('2025-03-01T08:00', 'taken', 60), // in 30 days, late
    dose('2025-03-05T08:00', 'missed'), // the 5th: the day before the last 7 (6th to 12th)
    dose('2025-03-07T08:00', 'missed'),
    dose('2025-03-10T08:00', 'taken', 0),
    dose('2025-03-11T08:00', 'taken', 45),
    dose('2025-03-12T08:00', 'taken', 10),
    dose('2025-03-12T20:00', 'pending'), // not due yet: counts nowhere
  ];

  it.each([
    [7, { taken: 3, late: 1, missed: 1, due: 4, adherenceRate: 75 }],
    [30, { taken: 4, late: 2, missed: 2, due: 6, adherenceRate: 67 }],
    [90, { taken: 4, late: 2, missed: 3, due: 7, adherenceRate: 57 }],
  ])('of the last %i days', (days, expected) => {
    expect(figuresOf(doses, days, NOW)).toEqual(expected);
  });

  it('of a period with nothing due give 0 %', () => {
    expect(figuresOf([dose('2025-03-12T20:00', 'pending')], 7, NOW)).toEqual({ taken: 0, late: 0, missed: 0, due: 0, adherenceRate: 0 });
  });
});
