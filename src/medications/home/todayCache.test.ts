/*
 * Checks the local day helpers and the stored copy of the day's list, through real writes and
 * reads of the store. A copy is given back only to the day and account it was saved for;
 * everything else reads as null. The captured log lines separate the quiet cases from the logged
 * ones: a mismatch says nothing, unreadable content warns, and a failing store is an error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { aDoseSlot, aTodayEntry } from '../../../test/builders';
import { setLogSink } from '@/lib/logger';
import { localDay, localDayRange } from './localDay';
import { readTodayCopy, saveTodayCopy, TODAY_CACHE_KEY } from './todayCache';

const owner = { day: '2026-01-10', userId: 'u1' };
let logLines: { level: string; prefix: string }[];

beforeEach(() => {
  logLines = [];
  // Only level and prefix are kept, so the expectations do not depend on the error text that
  // follows them.
  setLogSink((level, prefix) => logLines.push({ level, prefix }));
});

afterEach(() => {
  setLogSink();
  jest.restoreAllMocks();
});

describe('the local day', () => {
  test('is the phone’s calendar day, not the UTC one', () => {
    // 23:30 UTC on the 9th is 00:30 on the 10th at UTC+1.
    expect(localDay(Date.parse('2026-01-09T23:30:00.000Z'))).toBe('2026-01-10');
    // The last millisecond of the 10th at UTC+1; one more would be the 11th. These expectations
    // hold only when the tests run in a UTC+1 zone.
    expect(localDay(Date.parse('2026-01-10T22:59:59.999Z'))).toBe('2026-01-10');
  });

  test('its range runs from local midnight to 23:59:59.999, sent in UTC', () => {
    expect(localDayRange(Date.parse('2026-01-10T12:00:00.000Z'))).toEqual({
      startDate: '2026-01-09T23:00:00.000Z',
      endDate: '2026-01-10T22:59:59.999Z',
    });
  });
});

describe('the stored copy', () => {
  const list = [aTodayEntry({ doses: [aDoseSlot({ status: 'taken' }), aDoseSlot()] })];

  test('gives back the list of its own day and account', async () => {
    await expect(saveTodayCopy(list, owner)).resolves.toBe(true);
    await expect(readTodayCopy(owner)).resolves.toEqual(list);
  });

  test.each([
    { case: 'another day', reader: { day: '2026-01-11', userId: 'u1' } },
    { case: 'another account', reader: { day: '2026-01-10', userId: 'u2' } },
  ])('is not shown for $case', async ({ reader }) => {
    await saveTodayCopy(list, owner);
    await expect(readTodayCopy(reader)).resolves.toBeNull();
    // Another day or account is an ordinary miss, not damage, so it must stay out of the log.
    expect(logLines).toEqual([]);
  });

  test('nothing stored reads as nothing', async () => {
    await expect(readTodayCopy(owner)).resolves.toBeNull();
  });

  // The first row fails in `JSON.parse`; the others parse and are turned away by the shape check.
  // Both ways end in the same warning, and "null" must not crash the reader when it looks for
  // `list`.
  test.each([
    { case: 'text that is no JSON', stored: '{oops' },
    { case: 'a bare list without its day', stored: JSON.stringify(list) },
    { case: 'a tagged value that is not a list', stored: JSON.stringify({ ...owner, list: { a: 1 } }) },
    { case: 'entries without doses', stored: JSON.stringify({ ...owner, list: [{ name: 'x' }] }) },
    { case: 'null', stored: 'null' },
  ])('$case is ignored and logged', async ({ stored }) => {
    await AsyncStorage.setItem(TODAY_CACHE_KEY, stored);
    await expect(readTodayCopy(owner)).resolves.toBeNull();
    expect(logLines).toEqual([{ level: 'warn', prefix: 'Unreadable today medications cache ignored:' }]);
  });

  // The cast gets past the types to reach the runtime check, which returns false before the store
  // is touched. The null below also needs a store that starts without this key.
  test('only a list is ever written', async () => {
    await expect(saveTodayCopy({ not: 'a list' } as never, owner)).resolves.toBe(false);
    await expect(AsyncStorage.getItem(TODAY_CACHE_KEY)).resolves.toBeNull();
  });

  test('a failed write is logged and reported, and the earlier copy stays', async () => {
    await saveTodayCopy(list, owner);
    // Rejects one call only and writes nothing, so the list saved just before is what the last
    // read finds.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(saveTodayCopy([], owner)).resolves.toBe(false);
    expect(logLines).toEqual([{ level: 'error', prefix: 'Error saving today medications cache:' }]);
    await expect(readTodayCopy(owner)).resolves.toEqual(list);
  });

  test('a failed read is logged and reads as nothing', async () => {
    await saveTodayCopy(list, owner);
    // A valid copy is stored first, so the null can only come from the failed read.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('locked'));
    await expect(readTodayCopy(owner)).resolves.toBeNull();
    expect(logLines).toEqual([{ level: 'error', prefix: 'Error reading today medications cache:' }]);
  });
});
