/*
 * Turns the callbacks of Android's dialog into a promise, then merges the answer with the moment
 * the caller passed in. A date answer supplies only the day and a time answer only the hour and
 * minute. Failures are logged and come out as null, just like a dismissal, so callers cannot tell
 * the two apart.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { describeError, logger } from '@/lib/logger';

import type { DateTimePickerFacility } from './dateTimePicker.types';
import { atTimeOf, keepWithinDays, onDayOf } from './dateTimeValues';

type Limits = { minimumDate?: Date; maximumDate?: Date };

// Android's own dialogs. The library reports through callbacks; each dialog settles its promise once.
function openDialog(mode: 'date' | 'time', value: Date, limits: Limits = {}): Promise<Date | null> {
  return new Promise((resolve) => {
    let settled = false;
    const settle = (answer: Date | null) => {
      if (settled) return;
      settled = true;
      resolve(answer);
    };
    const fail = (error: unknown) => {
      logger.warn('Date or time picker failed:', describeError(error));
      settle(null);
    };
    try {
      DateTimePickerAndroid.open({
        value,
        mode,
        is24Hour: true,
        minimumDate: limits.minimumDate,
        maximumDate: limits.maximumDate,
        // An answer without a Date counts as a dismissal.
        onValueChange: (_event, date) => settle(date instanceof Date ? date : null),
        onDismiss: () => settle(null),
        onNeutralButtonPress: () => settle(null),
        onError: fail,
      });
    } catch (error) {
      fail(error);
    }
  });
}

export const pickDate: DateTimePickerFacility['pickDate'] = async ({ value, minimumDate, maximumDate }) => {
  const chosen = await openDialog('date', value, { minimumDate, maximumDate });
  // With a lower limit of 5 March, a chosen 1 March first takes the time of `value`, then moves to
  // the 5th at that same time.
  return chosen ? keepWithinDays(onDayOf(chosen, value), minimumDate, maximumDate) : null;
};

export const pickTime: DateTimePickerFacility['pickTime'] = async ({ value }) => {
  const chosen = await openDialog('time', value);
  return chosen ? atTimeOf(chosen, value) : null;
};
