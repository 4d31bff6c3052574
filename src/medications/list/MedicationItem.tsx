/*
 * Draws one medication as a single pressable card. The medication and the moment `now` go through
 * `itemLines` and `statusLines`, which give the texts on screen, and `itemSentence` joins those
 * same texts with the plan and the alarm state into the label a screen reader speaks. The row
 * keeps no state and reports a press through `onPress`. The exported component is the memoized
 * view, so equal props skip a redraw, while a theme or language change still reaches the row
 * through its hooks.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Medication } from '@/api/records';
import { strings, useIsArabic } from '@/i18n';
import { isolate } from '@/lib/bidi';
import { currentTimeZone } from '@/lib/timeOfDay';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { ReadingText } from '@/ui/ReadingText';
import { shadows } from '@/ui/shadows';
import { localTextAlign } from '@/ui/textAlign';
import { MedicationThumb } from '../MedicationThumb';
import { statusLines } from '../stock/stockWords';
import { itemLines, itemSentence } from './listRules';

export interface MedicationItemProps {
  medication: Medication;
  /**
   * Compared by identity in `memo`: a new function draws the row again even when the medication is
   * the same.
   */
  onPress: () => void;
  /** The moment the stock and course lines are read at. */
  now: number;
}

function MedicationItemView({ medication, onPress, now }: MedicationItemProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const arabic = useIsArabic();
  const align = { textAlign: localTextAlign('left', arabic) };
  // `isolate` wraps the value so that "500 mg" keeps its own direction inside an Arabic line. A
  // medication without an indication gets no line for it.
  const lines = itemLines(medication, { dosage: strings.dosage, indication: strings.indication }, isolate);
  // Exactly 'fixed' counts as fixed. A missing type makes this false, so the row gets the variable
  // text, background and colour together.
  const fixed = medication.scheduleType === 'fixed';
  const plan = fixed ? strings.fixedDose : strings.variableDose;
  // The row reads no clock of its own: rows given the same `now` are judged at the same moment.
  // UTC stands in when the phone's zone is unknown.
  const status = statusLines(medication, now, currentTimeZone() ?? 'UTC');
  // The card is one accessible element, so this label is spoken in place of the texts inside; a
  // text added to the card has to be added here too. An absent `notificationsEnabled` counts as
  // alarms on, since only `false` turns them off.
  const sentence = itemSentence(
    {
      name: medication.name,
      lines,
      course: status.course,
      stock: status.stock?.text,
      plan,
      alarmsOn: medication.notificationsEnabled !== false,
    },
    strings.medicationEdit,
  );

  return (
    <Pressable
      accessible
      accessibilityRole="button"
      accessibilityLabel={sentence}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID={`medication-item-${medication._id}`}
    >
      <MedicationThumb photo={medication.photo} testID="medication-item-photo" />
      {/* The texts and the badge wrap under each other when large text leaves no room beside. */}
      <View style={styles.body}>
        <View style={styles.texts}>
          <ReadingText style={[styles.name, align]}>{medication.name}</ReadingText>
          {lines.map((line) => (
            <ReadingText key={line} style={[styles.line, align]}>
              {line}
            </ReadingText>
          ))}
          {status.course ? (
            <Text style={[styles.line, align]} testID="medication-item-course">
              {status.course}
            </Text>
          ) : null}
          {status.stock ? (
            <Text
              style={[styles.line, styles.stock, align, status.stock.low && { color: colors.negative }]}
              testID="medication-item-stock"
            >
              {status.stock.text}
            </Text>
          ) : null}
        </View>
        <View style={[styles.badge, fixed ? styles.badgeFixed : styles.badgeVariable]}>
          <Text style={[styles.badgeText, { color: fixed ? colors.emerald : colors.informative }]}>{plan}</Text>
        </View>
      </View>
    </Pressable>
  );
}

/** One medication of the list: picture, name, dosage, indication and the kind of schedule. */
export const MedicationItem = memo(MedicationItemView);

// The texts keep this much room before the badge goes under them.
const TEXTS_MIN_WIDTH = 200;

/**
 * `flexBasis` and `flexWrap` work together: in a body 260 wide, texts asking for 200 and a badge
 * of 80 do not fit, so the badge moves below and the texts grow to the full width.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    marginBottom: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    ...shadows.sm,
  },
  pressed: { opacity: 0.85 },
  body: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: TEXTS_MIN_WIDTH, gap: spacing.xxs },
  name: { fontFamily: fonts.bold, fontSize: fontSize.subtitle, color: colors.text },
  line: { fontFamily: fonts.regular, fontSize: fontSize.body, color: colors.textLight },
  stock: { fontFamily: fonts.bold },
  badge: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs, borderRadius: radius.sm },
  badgeFixed: { backgroundColor: colors.mintLight },
  badgeVariable: { backgroundColor: colors.infoBg },
  badgeText: { fontFamily: fonts.bold, fontSize: fontSize.caption },
}));
