/*
 * Pins how one dose, then a card, then a whole day's list is judged. Each judgement is given its
 * own `now`, so no result depends on the real clock. The card tests build on the dose rules: they
 * look at the urgent flag and the short key that sum up the states of the doses.
 */
import { aDoseSlot, aTodayEntry } from '../../../test/builders';
import { isPending, judgeCard, judgeDose, judgeToday } from './doseState';

// 08:00 on the UTC+1 test phone.
const DUE = '2026-01-10T07:00:00.000Z';
const DUE_MS = Date.parse(DUE);

describe('judgeDose', () => {
  test.each([
    { status: 'pending', now: DUE_MS - 60_000, state: 'upcoming' },
    { status: 'pending', now: DUE_MS, state: 'upcoming' },
    { status: 'pending', now: DUE_MS + 1, state: 'overdue' },
    { status: 'pending', now: DUE_MS + 3 * 3_600_000, state: 'overdue' },
    { status: 'taken', now: DUE_MS + 1, state: 'taken' },
    { status: 'taken', now: DUE_MS - 1, state: 'taken' },
    { status: 'missed', now: DUE_MS + 1, state: 'missed' },
    // A status the app does not know is drawn like a dose still to come.
    { status: 'skipped', now: DUE_MS + 1, state: 'upcoming' },
  ] as const)('$status at due $now → $state', ({ status, now, state }) => {
    // The cast lets an unknown status such as 'skipped' past the type, so that the fallback of
    // `judgeDose` is exercised too.
    const dose = aDoseSlot({ scheduledTime: DUE, status: status as 'pending' });
    expect(judgeDose(dose, now)).toBe(state);
  });

  test('the 08:00 dose is upcoming at 08:00:00.000 and overdue 1 ms later', () => {
    const dose = aDoseSlot({ scheduledTime: DUE });
    // The lines below build local times, which equal DUE only where 07:00 UTC reads 08:00. In
    // another time zone this check fails first and shows why.
    expect(new Date(DUE_MS).getHours()).toBe(8);
    expect(judgeDose(dose, new Date(2026, 0, 10, 8, 0, 0, 0).getTime())).toBe('upcoming');
    expect(judgeDose(dose, new Date(2026, 0, 10, 8, 0, 0, 1).getTime())).toBe('overdue');
  });

  test('only a pending dose keeps its buttons', () => {
    expect(['pending', 'taken', 'missed', 'skipped'].map((status) => isPending({ status: status as 'pending' }))).toEqual([
      true,
      false,
      false,
      false,
    ]);
  });
});

describe('judgeCard', () => {
  const at = (status: string, scheduledTime: string) => aDoseSlot({ status: status as 'pending', scheduledTime });
  const EARLY = '2026-01-10T06:00:00.000Z';
  const LATE = '2026-01-10T19:00:00.000Z';
  // 08:00:30 local time: EARLY (07:00) is an hour and 30 s past, LATE (20:00) still almost twelve
  // hours ahead.
  const NOW = DUE_MS + 30_000;

  // The key holds one letter per dose, in order: pending at EARLY gives 'o', pending at LATE gives
  // 'u', hence 'ou'. A missed dose is past its time too, yet does not make the card urgent.
  test.each([
    { case: 'one pending dose past its time', doses: [at('pending', EARLY), at('pending', LATE)], urgent: true, key: 'ou' },
    { case: 'taken and upcoming doses', doses: [at('taken', EARLY), at('pending', LATE)], urgent: false, key: 'tu' },
    { case: 'a missed dose', doses: [at('missed', EARLY), at('pending', LATE)], urgent: false, key: 'mu' },
    { case: 'an unknown status', doses: [at('skipped', EARLY)], urgent: false, key: 'x' },
    { case: 'no doses', doses: [], urgent: false, key: '' },
  ])('$case → urgent $urgent, key "$key"', ({ doses, urgent, key }) => {
    const judged = judgeCard(aTodayEntry({ doses }), NOW);
    expect(judged.urgent).toBe(urgent);
    expect(judged.key).toBe(key);
    expect(judged.states).toHaveLength(doses.length);
  });

  test('a card stops being urgent once its only overdue dose is taken', () => {
    const entry = aTodayEntry({ doses: [at('pending', EARLY)] });
    expect(judgeCard(entry, NOW).urgent).toBe(true);
    // Same dose and same NOW, so the status alone explains the change.
    expect(judgeCard({ doses: [{ ...entry.doses[0], status: 'taken' }] }, NOW).urgent).toBe(false);
  });

  test('a dose list that is not a list is judged as empty instead of breaking the screen', () => {
    // The cast stands for a malformed answer; the result must be the same as for an empty list.
    expect(judgeCard({ doses: null as never }, NOW)).toEqual({ states: [], urgent: false, key: '' });
  });
});

test('judgeToday judges every card in order', () => {
  const entries = [
    aTodayEntry({ doses: [aDoseSlot({ scheduledTime: DUE })] }),
    aTodayEntry({ doses: [aDoseSlot({ scheduledTime: DUE, status: 'taken' }), aDoseSlot({ scheduledTime: DUE })] }),
  ];
  // The due moment itself still counts as upcoming, because the comparison is strict. One
  // millisecond later each 'u' turns into 'o', while the taken dose keeps its 't'.
  expect(judgeToday(entries, DUE_MS).map((card) => card.key)).toEqual(['u', 'tu']);
  expect(judgeToday(entries, DUE_MS + 1).map((card) => card.key)).toEqual(['o', 'to']);
});
