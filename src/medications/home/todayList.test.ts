/*
 * Checks the rules over the day's list: marking one dose taken, telling a drawable list from a
 * malformed value, and deciding whether two entries look the same on a card. Object identity
 * matters as much as content here, since an entry that did not change must stay the same object.
 */
import { aDoseSlot, aTodayEntry } from '../../../test/builders';
import { isTodayList, markDoseTaken, sameShownEntry } from './todayList';

describe('markDoseTaken', () => {
  test('marks only that dose, and leaves the other entries as they were', () => {
    const target = aDoseSlot();
    const sibling = aDoseSlot();
    const other = aTodayEntry();
    const list = [other, aTodayEntry({ doses: [target, sibling] })];

    const next = markDoseTaken(list, target._id, '2026-01-10T07:05:00.000Z');

    expect(next[0]).toBe(other);
    expect(next[1].doses).toEqual([
      { ...target, status: 'taken', confirmedAt: '2026-01-10T07:05:00.000Z' },
      sibling,
    ]);
    // The list it came from is not changed under the screen's feet.
    expect(list[1].doses[0].status).toBe('pending');
  });

  // The outer array is new even when nothing matches, so the entry inside it is compared, not the
  // list.
  test('an unknown dose changes nothing', () => {
    const list = [aTodayEntry()];
    expect(markDoseTaken(list, 'nope', '2026-01-10T07:05:00.000Z')[0]).toBe(list[0]);
  });
});

// An empty array passes because it has no entry to fail the check: a day without doses is still a
// valid list. A dose that is not an object, like the 1 in the last row, spoils the whole list.
test.each([
  { value: [], ok: true },
  { value: [aTodayEntry()], ok: true },
  { value: {}, ok: false },
  { value: null, ok: false },
  { value: [null], ok: false },
  { value: [{ name: 'x', doses: 'no' }], ok: false },
  { value: [{ name: 'x', doses: [1] }], ok: false },
])('isTodayList($value) → $ok', ({ value, ok }) => {
  expect(isTodayList(value)).toBe(ok);
});

describe('sameShownEntry', () => {
  const base = aTodayEntry({ indication: 'Diabète', doses: [aDoseSlot(), aDoseSlot()] });

  test('a copy with equal fields is the same card', () => {
    // The JSON round trip makes new objects, so the fields are really compared instead of the
    // shortcut for identical references.
    expect(sameShownEntry(base, JSON.parse(JSON.stringify(base)))).toBe(true);
    // confirmedAt is not drawn.
    const confirmed = { ...base, doses: [{ ...base.doses[0], confirmedAt: 'x' }, base.doses[1]] };
    expect(sameShownEntry(base, confirmed)).toBe(true);
  });

  // Each row changes one thing from `base`. The shorter list is caught by the length check, before
  // the loop would look for a second dose that is not there.
  test.each([
    ['name', { name: 'Aspirine' }],
    ['dosage', { dosage: '1 g' }],
    ['indication', { indication: '' }],
    ['photo', { photo: 'https://x/y.jpg' }],
    ['a dose less', { doses: [base.doses[0]] }],
    ['a dose time', { doses: [{ ...base.doses[0], scheduledTime: '2026-01-10T09:00:00.000Z' }, base.doses[1]] }],
    ['a dose amount', { doses: [{ ...base.doses[0], dose: '2' }, base.doses[1]] }],
    ['a dose status', { doses: [{ ...base.doses[0], status: 'taken' as const }, base.doses[1]] }],
  ])('a change of %s is another card', (_field, change) => {
    expect(sameShownEntry(base, { ...base, ...change })).toBe(false);
  });
});
