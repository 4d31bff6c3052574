import type { StyleProp, ViewStyle } from 'react-native';

// An always-visible date or time field for the web preview, where a screen prefers a field to a
// button that opens a picker. Phones show nothing from it: there the screen's button opens
// pickDate / pickTime.
export type WebDateTimeFieldProps = {
  mode: 'date' | 'time';
  value: Date;
  /** The new moment: `value` on the chosen day (date) or at the chosen hour and minute (time). */
  onChange: (next: Date) => void;
  minimumDate?: Date;
  maximumDate?: Date;
  disabled?: boolean;
  /** The box around the field. */
  style?: StyleProp<ViewStyle>;
  /** The field's text. */
  textStyle?: { color?: string; fontSize?: number; fontFamily?: string; textAlign?: 'left' | 'right' | 'center' };
  accessibilityLabel?: string;
  testID?: string;
};
