import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';

export interface PickerButtonProps {
  kind: 'date' | 'time';
  /** The chosen value as the form writes it (24-hour time, local date). */
  text: string;
  accessibilityLabel: string;
  onPress: () => void;
  error?: boolean;
  testID?: string;
}

/** A form's date or time: the value with its glyph, opening the picker when pressed. */
export function PickerButton({ kind, text, accessibilityLabel, onPress, error = false, testID }: PickerButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={[styles.button, error && styles.buttonError]}
      testID={testID}
    >
      <Ionicons
        name={kind === 'date' ? 'calendar-outline' : 'time-outline'}
        size={18}
        color={colors.emerald}
        accessible={false}
        importantForAccessibility="no"
      />
      {/* Wraps rather than cuts a date short when the text is large. */}
      <Text style={styles.value}>{text}</Text>
    </Pressable>
  );
}

// Two pickers side by side leave room for a whole date at the usual size.
const PADDING = 10;

const useStyles = makeStyles((colors) => ({
  button: {
    minHeight: MIN_TOUCH_SIZE + spacing.xs,
    paddingHorizontal: PADDING,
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
  buttonError: { borderColor: colors.negative },
  value: { flexShrink: 1, fontFamily: fonts.bold, fontSize: fontSize.bodyLarge, color: colors.text, textAlign: 'center' },
}));
