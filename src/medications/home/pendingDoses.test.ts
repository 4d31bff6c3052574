/*
 * Checks how outbox entries are matched to the doses of the day. The shared list holds one
 * medication with a morning, an already taken noon and an evening dose, and a second medication
 * whose only dose falls at the same 07:00. The cases go through a named dose time, the fallback to
 * the press time, and entries that must match nothing.
 */
import { aDoseSlot, aTodayEntry } from '../../../test/builders';
import type { PendingConfirmation } from '@/reminders/doseConfirmations';
import { markRecorded, sendingDoseIds, takenDosesOf } from './pendingDoses';

const morning = aDoseSlot({ scheduledTime: '2026-01-10T07:00:00.000Z' });
const evening = aDoseSlot({ scheduledTime: '2026-01-10T19:00:00.000Z' });
const done = aDoseSlot({ scheduledTime: '2026-01-10T12:00:00.000Z', status: 'taken', confirmedAt: '2026-01-10T12:03:00.000Z' });
const sintrom = aTodayEntry({ medicationId: 'med-s', doses: [morning, done, evening] });
const other = aTodayEntry({ medicationId: 'med-o', doses: [aDoseSlot({ scheduledTime: '2026-01-10T07:00:00.000Z' })] });
const list = [sintrom, other];

const entry = (overrides: Partial<PendingConfirmation>): PendingConfirmation => ({
  medicationId: 'med-s',
  takenAt: '2026-01-10T07:02:00.000Z',
  ...overrides,
});

describe('sendingDoseIds', () => {
  // An entry with `scheduledAt` is matched on that time alone, so a 07:02 press can stand for the
  // 19:00 dose. Without it, five minutes are added to the press: 08:30 becomes 08:35 and reaches
  // only 07:00, while 18:57 becomes 19:02 and reaches 19:00 instead of stopping at noon.
  test.each([
    ['names its dose', entry({ scheduledAt: '2026-01-10T19:00:00.000Z', takenAt: '2026-01-10T07:02:00.000Z' }), [evening._id]],
    ['an older press: the latest dose due at the press', entry({ takenAt: '2026-01-10T08:30:00.000Z' }), [morning._id]],
    ['an older press a few minutes early', entry({ takenAt: '2026-01-10T18:57:00.000Z' }), [evening._id]],
    ['a dose the server has as taken needs no mark', entry({ scheduledAt: done.scheduledTime }), []],
    ['a moment that is no dose of the list', entry({ scheduledAt: '2026-01-10T09:00:00.000Z' }), []],
    ['another medication', entry({ medicationId: 'med-x', scheduledAt: morning.scheduledTime }), []],
  ])('%s', (_case, pending, ids) => {
    expect([...sendingDoseIds(list, [pending])]).toEqual(ids);
  });
});

test('markRecorded marks only the recorded dose, at its press', () => {
  const next = markRecorded(list, [entry({ scheduledAt: morning.scheduledTime })]);
  expect(next[0].doses.map((dose) => dose.status)).toEqual(['taken', 'taken', 'pending']);
  expect(next[0].doses[0].confirmedAt).toBe('2026-01-10T07:02:00.000Z');
  // Identity, not equality: the other medication also has a 07:00 dose, and its entry must come
  // back untouched.
  expect(next[1]).toBe(other);
});

test('takenDosesOf lists the taken doses with their moments', () => {
  expect(takenDosesOf(list)).toEqual([{ medicationId: 'med-s', scheduledAt: done.scheduledTime, takenAt: done.confirmedAt }]);
});
