import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { Pressable, Text } from 'react-native';

import { fillText, strings } from '@/i18n';
import { formatHHMM } from '@/lib/timeOfDay';
import { pickTime } from '@/platform/dateTimePicker';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { useRevealFocus } from '@/ui/errorReveal';
import { pickerMoment } from './scheduleModel';

export interface TimeFieldProps {
  /** Local "HH:MM". */
  value: string;
  onChange: (next: string) => void;
  /** What the time is for ("Prise 1"); a screen reader says the time after it. */
  accessibilityLabel: string;
  /**
   * Asked before a picker opens; false keeps it shut (another one is open). Called with false once it
   * has closed, chosen or dismissed.
   */
  onPickerOpen?: (open: boolean) => boolean | void;
  /** Drawn with the error border (a time that repeats another row's). */
  invalid?: boolean;
  /** The button a refused save focuses in the form's "times" place. */
  revealFocus?: boolean;
  testID?: string;
}

/**
 * A time of day on a 24-hour clock: a button showing it, which opens the platform's time picker (the
 * phone's dialog; the browser's own time picker in the web preview). The button writes the time
 * itself, so it reads "20:00" whatever clock the browser would show.
 */
export function TimeField({
  value,
  onChange,
  accessibilityLabel,
  onPickerOpen,
  invalid = false,
  revealFocus = false,
  testID,
}: TimeFieldProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const focusRef = useRevealFocus(revealFocus ? 'times' : undefined);
  // A second tap before the dialog shows must not open a second one.
  const opening = useRef(false);

  const open = async () => {
    if (opening.current) return;
    if (onPickerOpen?.(true) === false) return;
    opening.current = true;
    try {
      const chosen = await pickTime({ value: pickerMoment(value) });
      if (chosen) onChange(formatHHMM(chosen));
    } finally {
      opening.current = false;
      onPickerOpen?.(false);
    }
  };

  return (
    <Pressable
      ref={focusRef}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={fillText(strings.medicationEdit.timeAt, { label: accessibilityLabel, time: value })}
      onPress={() => void open()}
      style={[styles.button, invalid && { borderColor: colors.negative, borderWidth: 1.5 }]}
    >
      <Ionicons name="time-outline" size={18} color={colors.emerald} accessible={false} importantForAccessibility="no" />
      <Text style={styles.value}>{value}</Text>
    </Pressable>
  );
}

// Wide enough for "00:00" beside its icon, so the rows' buttons line up.
const TIME_BUTTON_MIN_WIDTH = 108;

const useStyles = makeStyles((colors) => ({
  button: {
    minWidth: TIME_BUTTON_MIN_WIDTH,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  // Digits read left to right in both languages.
  value: { fontFamily: fonts.bold, fontSize: fontSize.subtitle, color: colors.text, writingDirection: 'ltr' },
}));
