/*
 * Draws a checkbox row for each condition code, in the order of a fixed list. The ticks come from
 * `values`, and a press only reports the code with its new state, so a row changes once the parent
 * passes the updated values back.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import { strings, useIsArabic, type ConditionCode } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';
import { localTextAlign } from '@/ui/textAlign';

// The form's switches carry the same names as the catalogue's condition codes.
const CONDITION_CODES: readonly ConditionCode[] = ['diabetes', 'hypertension', 'cardio', 'other'];

/** One ticked row per known condition and "other", for the registration and the profile's edit form. */
export function ConditionChecks({
  values,
  onToggle,
}: {
  /**
   * A larger form object can be passed as it is, provided it has a boolean under each code's name.
   */
  values: Record<ConditionCode, boolean>;
  /**
   * `checked` is the state after the press: pressing a ticked row reports false.
   */
  onToggle: (code: ConditionCode, checked: boolean) => void;
}) {
  const styles = useStyles();
  const { colors } = useTheme();
  const arabic = useIsArabic();
  // Read while rendering, not once at module level, so the labels come from the catalogue in use
  // at that moment.
  const labels = strings.conditions;
  return (
    <View>
      {CONDITION_CODES.map((code) => {
        const checked = values[code];
        // The whole row is the control and carries the role, label and state. The box inside is
        // hidden from Android's screen reader, since it would only repeat what the row already
        // says.
        return (
          <Pressable
            key={code}
            accessibilityRole="checkbox"
            accessibilityLabel={labels[code]}
            accessibilityState={{ checked }}
            // The browser preview reads the ARIA form of the state.
            aria-checked={checked}
            onPress={() => onToggle(code, !checked)}
            style={[styles.row, checked && styles.rowChecked]}
          >
            <View style={[styles.box, checked && styles.boxChecked]} importantForAccessibility="no-hide-descendants">
              {checked ? <Ionicons name="checkmark" size={18} color={colors.textWhite} accessible={false} /> : null}
            </View>
            <Text style={[styles.rowText, { textAlign: localTextAlign('left', arabic) }]}>{labels[code]}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The height is a minimum, so a label that wraps at a large text size makes the row grow. The
 * text's `left` alignment is only a base: the inline style after it sets the side for the current
 * language.
 */
const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: 56,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    marginBottom: 10,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  rowChecked: { borderColor: colors.primary, backgroundColor: colors.primaryLight },
  box: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: colors.textLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { borderColor: colors.primary, backgroundColor: colors.primary },
  rowText: { flex: 1, flexShrink: 1, fontFamily: fonts.medium, fontSize: fontSize.subtitle, color: colors.text, textAlign: 'left' },
}));
