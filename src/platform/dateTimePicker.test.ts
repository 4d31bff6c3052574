/*
 * Runs the Android pickers against a mocked dialog: open() only records its arguments, and a test
 * then calls the recorded callbacks in the order it wants to examine. A picker call reaches open()
 * synchronously, before its first wait, so the arguments can be read right after the call without
 * awaiting. The promise has to be awaited after a callback has fired, because the plain mock never
 * settles it by itself.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { setLogSink } from '@/lib/logger';

import { pickDate, pickTime } from './dateTimePicker';

// The library's native half is absent under Jest; the test plays Android's dialog through the
// callbacks the adapter hands to open().
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn() },
}));

type OpenArgs = Parameters<typeof DateTimePickerAndroid.open>[0];
const open = DateTimePickerAndroid.open as jest.Mock<void, [OpenArgs]>;

/**
 * Returns the newest call, so a test that opens two dialogs gets the second one.
 */
function lastDialog(): OpenArgs {
  expect(open).toHaveBeenCalled();
  return open.mock.calls[open.mock.calls.length - 1][0];
}

/**
 * The adapter ignores the event and uses the date argument, so the timestamp and offset here do
 * not affect an answer.
 */
function choose(dialog: OpenArgs, date: Date): void {
  dialog.onValueChange?.({ nativeEvent: { timestamp: date.getTime(), utcOffset: 60 } }, date);
}

/**
 * The 15.500 seconds are deliberate: pickDate has to keep them and pickTime has to zero them,
 * which a round value would not show.
 */
const appointment = new Date(2025, 2, 10, 8, 30, 15, 500); // 10 March 2025, 08:30:15.500 local

beforeEach(() => {
  // Drops recorded calls and implementations, so lastDialog() cannot return a dialog from an
  // earlier test.
  open.mockReset();
});

afterEach(() => setLogSink());

describe('pickDate', () => {
  test('opens the date dialog on the moment with its limits and a 24-hour clock', () => {
    const today = new Date(2025, 2, 1, 14, 0);
    void pickDate({ value: appointment, minimumDate: today });

    expect(lastDialog()).toMatchObject({ mode: 'date', value: appointment, minimumDate: today, is24Hour: true });
  });

  test("a chosen day keeps the moment's time of day", async () => {
    const answer = pickDate({ value: appointment });
    // Android hands back the day at whatever time its calendar held.
    choose(lastDialog(), new Date(2025, 2, 11, 0, 0));

    await expect(answer).resolves.toEqual(new Date(2025, 2, 11, 8, 30, 15, 500));
  });

  test('a dismissal resolves null', async () => {
    const answer = pickDate({ value: appointment });
    lastDialog().onDismiss?.();

    await expect(answer).resolves.toBeNull();
  });

  test('resolves once: the first answer of the dialog wins', async () => {
    const answer = pickDate({ value: appointment });
    const dialog = lastDialog();
    choose(dialog, new Date(2025, 2, 12));
    dialog.onDismiss?.();
    choose(dialog, new Date(2025, 2, 20));

    await expect(answer).resolves.toEqual(new Date(2025, 2, 12, 8, 30, 15, 500));
  });

  test('a day before the lower limit becomes the limit day', async () => {
    // The limit's 23:00 must not reach the answer: 1 March is before 5 March, so the day becomes
    // the 5th while 08:30:15.500 stays.
    const answer = pickDate({ value: appointment, minimumDate: new Date(2025, 2, 5, 23, 0) });
    choose(lastDialog(), new Date(2025, 2, 1));

    await expect(answer).resolves.toEqual(new Date(2025, 2, 5, 8, 30, 15, 500));
  });
});

describe('pickTime', () => {
  test('opens the time dialog on a 24-hour clock', () => {
    void pickTime({ value: appointment });

    expect(lastDialog()).toMatchObject({ mode: 'time', value: appointment, is24Hour: true });
  });

  test("a chosen time lands on the moment's day to the minute", async () => {
    const answer = pickTime({ value: appointment });
    choose(lastDialog(), new Date(2025, 2, 10, 21, 5, 42, 7));

    await expect(answer).resolves.toEqual(new Date(2025, 2, 10, 21, 5, 0, 0));
  });

  test('a dismissal resolves null, and a later answer is ignored', async () => {
    const answer = pickTime({ value: appointment });
    const dialog = lastDialog();
    dialog.onDismiss?.();
    choose(dialog, new Date(2025, 2, 10, 9, 0));

    await expect(answer).resolves.toBeNull();
  });

  test('a dialog that fails to open resolves null and logs a warning instead of throwing', async () => {
    const levels: string[] = [];
    setLogSink((level) => levels.push(level));
    // Only the first open() throws; the next call returns normally, so the second failure has to
    // arrive through onError.
    open.mockImplementationOnce(() => {
      throw new Error('A date or time must be specified as `value` prop.');
    });
    await expect(pickTime({ value: appointment })).resolves.toBeNull();

    const failing = pickTime({ value: appointment });
    lastDialog().onError?.(new Error('null activity'));
    await expect(failing).resolves.toBeNull();
    // One warning for each route: the exception caught around open(), then the onError callback.
    expect(levels).toEqual(['warn', 'warn']);
  });
});
