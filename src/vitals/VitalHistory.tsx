/*
 * Lists readings as rows, each with a delete button, the time, the coloured value, an optional
 * label and optional notes. Each reading is first turned into a display row by historyRow, and
 * both the visible text and the spoken labels are made from that same row, so they cannot drift
 * apart. The component keeps no state and does not sort or filter: a delete press just reports the
 * id, and the row stays until the parent passes a shorter list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import type { Vital } from '@/api/records';
import { strings, useIsArabic } from '@/i18n';
import { isolate } from '@/lib/bidi';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { localTextAlign } from '@/ui/textAlign';
import { deleteReadingLabel, historyRowLabel } from './vitalLabels';
import { historyRow } from './vitalsScreenRules';

/**
 * The parent owns the list and selects the period; what arrives here is shown in full.
 */
export interface VitalHistoryProps {
  vitals: readonly Vital[];
  hasHeartValve: boolean;
  /**
   * Called on the first press, with no question asked here; a parent that wants a confirmation has
   * to ask for it before deleting.
   */
  onDelete: (id: string) => void;
}

/** Every measurement of the period, in the server's order, each with its delete button. */
export function VitalHistory({ vitals, hasHeartValve, onDelete }: VitalHistoryProps) {
  const rtl = useIsArabic();
  const styles = useStyles();
  const { colors } = useTheme();
  // The text side follows the language, so it is laid over the styles at render time instead of
  // being fixed in them.
  const start = { textAlign: localTextAlign('left', rtl) };

  // An empty list gives a framed message, so the section does not look as if it failed to load.
  if (vitals.length === 0) {
    return (
      <View style={styles.empty}>
        <Text style={styles.emptyText}>{strings.noMeasurements}</Text>
      </View>
    );
  }

  return (
    <View>
      {vitals.map((vital) => {
        // Takes the palette as an argument, so the value's colour changes with the theme. The row
        // may come without a colour, and the value then falls back to the normal text colour.
        const row = historyRow(vital, hasHeartValve, colors);
        // The delete button stands beside the readable block and not inside it: an accessible view
        // is read as one element, and a button within it could not be reached on its own. The
        // value is isolated because digits, a slash and Latin units could otherwise be reordered
        // in an Arabic line. Key and testIDs come from the id, so ids must differ within the list.
        return (
          <View key={row.id} style={styles.row} testID={`vital-row-${row.id}`}>
            <Pressable
              testID={`vital-delete-${row.id}`}
              accessibilityRole="button"
              accessibilityLabel={deleteReadingLabel(row)}
              onPress={() => onDelete(row.id)}
              style={styles.trash}
            >
              <Ionicons name="trash-outline" size={20} color={colors.negative} accessible={false} importantForAccessibility="no" />
            </Pressable>
            {/* One sentence for a screen reader: when, the value, its label and the notes. */}
            <View style={styles.main} accessible accessibilityLabel={historyRowLabel(row)} testID={`vital-reading-${row.id}`}>
              <Text style={[styles.when, start]}>{row.when}</Text>
              <Text style={[styles.valueLine, start]}>
                <Text style={[styles.value, { color: row.color ?? colors.text }]}>{isolate(row.value)}</Text>
                {row.label ? <Text style={styles.label}>{` (${row.label})`}</Text> : null}
              </Text>
              {row.notes ? (
                <View style={styles.notes}>
                  <Ionicons
                    name="document-text-outline"
                    size={14}
                    color={colors.textLight}
                    accessible={false}
                    importantForAccessibility="no"
                  />
                  <Text style={[styles.notesText, start]}>{row.notes}</Text>
                </View>
              ) : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * The text block takes the width left by the button, so long notes wrap inside the row. The button
 * is held to the minimum touch size although its icon is just 20 wide.
 */
const useStyles = makeStyles((colors) => ({
  empty: {
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    padding: spacing.xl,
    alignItems: 'center',
  },
  emptyText: { fontFamily: fonts.regular, fontSize: fontSize.body, color: colors.textLight, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.sm,
  },
  main: { flex: 1, gap: spacing.xxs },
  when: { fontFamily: fonts.regular, fontSize: fontSize.caption, color: colors.textLight },
  valueLine: { fontFamily: fonts.bold, fontSize: fontSize.subtitle },
  value: { fontFamily: fonts.bold, fontSize: fontSize.subtitle },
  label: { fontFamily: fonts.regular, fontSize: fontSize.caption, color: colors.textLight },
  notes: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: spacing.xs },
  notesText: { flex: 1, fontFamily: fonts.regular, fontSize: fontSize.small, color: colors.textLight },
  trash: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
}));
