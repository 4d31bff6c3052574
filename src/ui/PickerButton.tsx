import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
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
      <Ionicons name={kind === 'date' ? 'calendar-outline' : 'time-outline'} size={18} color={colors.emerald} />
      <Text style={styles.value} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

const useStyles = makeStyles((colors) => ({
  button: {
    height: 52,
    paddingHorizontal: 10,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  buttonError: { borderColor: colors.missed },
  value: { flexShrink: 1, fontFamily: fonts.bold, fontSize: 15, color: colors.text },
}));
