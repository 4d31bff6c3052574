/*
 * Shows a Date as the text a browser date or time input expects, and turns edited text back into a
 * Date for onChange. The parent owns the value: an edit is parsed against the current moment, held
 * within the day limits, and reported only if the moment differs, after which the parent is
 * expected to pass the new value back.
 */
import type { ChangeEvent } from 'react';
import { View } from 'react-native';

import {
  dateFromInputValue,
  keepWithinDays,
  timeFromInputValue,
  toDateInputValue,
  toTimeInputValue,
} from './dateTimeValues';
import type { WebDateTimeFieldProps } from './WebDateTimeField.types';

// A browser <input type="date|time"> inside a react-native-web View, which takes the layout style.
export function WebDateTimeField({
  mode,
  value,
  onChange,
  minimumDate,
  maximumDate,
  disabled,
  style,
  textStyle,
  accessibilityLabel,
  testID,
}: WebDateTimeFieldProps) {
  const text = mode === 'date' ? toDateInputValue(value) : toTimeInputValue(value);
  // Only date fields get limits; an undefined one leaves its attribute off the input.
  const limits =
    mode === 'date'
      ? {
          min: minimumDate ? toDateInputValue(minimumDate) : undefined,
          max: maximumDate ? toDateInputValue(maximumDate) : undefined,
        }
      : {};

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const typed = event.target.value;
    // The current value is passed along because the text holds only half of the moment, the day or
    // the time.
    const next = mode === 'date' ? dateFromInputValue(typed, value) : timeFromInputValue(typed, value);
    // A cleared or half-typed field keeps the moment: the field is controlled and shows it again.
    if (!next) return;
    // The min and max attributes do not stop someone typing a day outside them, so the limits are
    // applied again here.
    const kept = mode === 'date' ? keepWithinDays(next, minimumDate, maximumDate) : next;
    // Compared as milliseconds, since two Date objects for one moment are never `===`.
    if (kept.getTime() !== value.getTime()) onChange(kept);
  };

  return (
    <View style={style}>
      <input
        type={mode}
        value={text}
        onChange={handleChange}
        disabled={disabled}
        aria-label={accessibilityLabel}
        data-testid={testID}
        {...limits}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          minHeight: 24,
          margin: 0,
          padding: 0,
          border: 'none',
          outline: 'none',
          background: 'transparent',
          color: textStyle?.color ?? 'inherit',
          fontSize: textStyle?.fontSize ?? 16,
          fontFamily: textStyle?.fontFamily ?? 'inherit',
          textAlign: textStyle?.textAlign ?? 'center',
          colorScheme: 'light dark',
        }}
      />
    </View>
  );
}
