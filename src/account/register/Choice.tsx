/*
 * Draws one answer of a short question as a bordered button that screen readers meet as a radio
 * button. It holds no state: the parent says whether it is selected and reacts to `onPress`, so
 * keeping a single answer selected is the parent's job. The selected styles come after the base
 * ones in each style array, so their colours win.
 */
import { Pressable, Text } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';

/** One of two or three answers side by side (date or age, man or woman). */
export function Choice({ label, selected, onPress, testID }: { label: string; selected: boolean; onPress: () => void; testID?: string }) {
  const styles = useStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.choice, selected && styles.choiceSelected]}
    >
      <Text style={[styles.choiceText, selected && styles.choiceTextSelected]}>{label}</Text>
    </Pressable>
  );
}

/**
 * `flex: 1` makes answers placed in one row share its width equally.
 */
const useStyles = makeStyles((colors) => ({
  choice: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    borderRadius: radius.md,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  choiceSelected: { borderColor: colors.primary, backgroundColor: colors.primaryLight },
  choiceText: { fontFamily: fonts.medium, fontSize: fontSize.bodyLarge, color: colors.textLight, textAlign: 'center' },
  choiceTextSelected: { fontFamily: fonts.bold, color: colors.primaryDark },
}));
