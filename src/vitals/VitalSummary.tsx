/*
 * Builds a pressable card with two boxes, blood pressure first and glucose second, each showing
 * the latest reading it is given. pressureBox and glucoseBox turn a reading into plain display
 * content: they read the numbers, judge them only when present, and derive the colour and the side
 * text from that one judgement. The component then uses that content twice, once for the drawn
 * text and once for the spoken label, so both say the same thing. Nothing is fetched or stored
 * here; readings, press handler and palette come from outside.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { Vital } from '@/api/records';
import { localeTag, strings } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import type { Palette } from '@/theme/palettes';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { shadows } from '@/ui/shadows';
import { summaryLabel } from './vitalLabels';
import { formatBP, formatGlucose, getStatusColor, judgeBP, judgeGlucose, MISSING_VALUE, vitalNumber } from './vitalRules';
import { sideText } from './vitalsScreenRules';

/**
 * Either reading may be left out: its box is still drawn, with the missing-value mark, so the row
 * keeps two columns.
 */
export interface VitalSummaryProps {
  latestGlucose?: Vital;
  latestBP?: Vital;
  onPress: () => void;
}

/**
 * What one box shows, already formatted. The detail can also be an empty string, when a reading
 * has neither a usable date nor a known context; the card tests for truthiness, so null and ''
 * both draw nothing.
 */
interface BoxContent {
  value: string;
  color: string;
  /** The date of the reading and, for glucose, its context; null without a reading. */
  detail: string | null;
  /** Out of its band: which way ("Tension basse"), in the value's colour; null inside it. */
  side: string | null;
}

/**
 * Gives day and short month in the app's language. An absent or unparsable takenAt gives ''
 * instead of the text "Invalid Date", which is why getTime() is checked for NaN.
 */
function readingDate(takenAt: string | undefined): string {
  const moment = takenAt ? new Date(takenAt) : null;
  if (!moment || Number.isNaN(moment.getTime())) return '';
  return moment.toLocaleDateString(localeTag(), { month: 'short', day: 'numeric' });
}

/**
 * Any context other than these three, including undefined, gives '', and glucoseBox then shows the
 * date without brackets.
 */
function contextText(context: string | undefined): string {
  if (context === 'fasting') return strings.fasting;
  if (context === 'postMeal') return strings.postMeal;
  if (context === 'evening') return strings.evening;
  return '';
}

// A missing value inside a reading shows "-" in the normal colour, never "0/0 mmHg".
export function pressureBox(reading: Vital | undefined, palette: Palette): BoxContent {
  if (!reading) return { value: MISSING_VALUE, color: palette.positive, detail: null, side: null };
  const systolic = vitalNumber(reading.systolic);
  const diastolic = vitalNumber(reading.diastolic);
  // Both numbers are needed for a judgement. With 120 and a missing diastolic it stays null, so
  // the status falls back to 'normal' and no side text appears.
  const judgement = systolic !== null && diastolic !== null ? judgeBP(systolic, diastolic) : null;
  return {
    value: formatBP(systolic, diastolic),
    color: getStatusColor(judgement?.status ?? 'normal', palette),
    detail: readingDate(reading.takenAt),
    side: judgement && sideText('bloodPressure', judgement),
  };
}

/**
 * Same path as pressureBox, except that the reading's context takes part twice: judgeGlucose
 * receives the raw value to choose how to judge, and the detail shows its translated text.
 */
export function glucoseBox(reading: Vital | undefined, palette: Palette): BoxContent {
  if (!reading) return { value: MISSING_VALUE, color: palette.positive, detail: null, side: null };
  const value = vitalNumber(reading.glucoseValue);
  const context = contextText(reading.context);
  const date = readingDate(reading.takenAt);
  // Compared with null, not tested for truthiness, so a value of 0 coming out of vitalNumber would
  // still be judged.
  const judgement = value !== null ? judgeGlucose(value, reading.context) : null;
  // With a date and a context the detail reads like "10 janv. (context)". When the date is '' the
  // template starts with a space, which trim() removes, leaving "(context)".
  return {
    value: formatGlucose(value),
    color: getStatusColor(judgement?.status ?? 'normal', palette),
    detail: context ? `${date} (${context})`.trim() : date,
    side: judgement && sideText('glucose', judgement),
  };
}

/** The latest pressure and glucose on Home, each in the colour of its status. */
export const VitalSummary = memo(function VitalSummary({ latestGlucose, latestBP, onPress }: VitalSummaryProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // This order is both the drawing order and the reading order of the label. The keys also end up
  // in the test IDs, such as vital-summary-bp-value.
  const boxes = [
    { key: 'bp', icon: 'heart-outline' as const, caption: strings.bloodPressure, content: pressureBox(latestBP, colors) },
    { key: 'glucose', icon: 'water-outline' as const, caption: strings.glucose, content: glucoseBox(latestGlucose, colors) },
  ];

  // The whole card is one button with its own label, so a screen reader speaks this label in place
  // of the inner texts. Anything added to a box must be added to the pieces too, or it will not be
  // heard.
  const label = summaryLabel(
    strings.lastMeasurements,
    boxes.map(({ caption, content }) => ({ caption, pieces: [content.value, content.side, content.detail] })),
  );

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="vital-summary"
    >
      <Text style={styles.title}>{strings.lastMeasurements}</Text>
      <View style={styles.row}>
        {boxes.map(({ key, icon, caption, content }) => (
          <View key={key} style={styles.box} testID={`vital-summary-${key}`}>
            <Ionicons name={icon} size={22} color={colors.primaryDark} accessible={false} importantForAccessibility="no" />
            <Text style={styles.caption}>{caption}</Text>
            <Text style={[styles.value, { color: content.color }]} testID={`vital-summary-${key}-value`}>
              {content.value}
            </Text>
            {content.side ? (
              <Text style={[styles.side, { color: content.color }]} testID={`vital-summary-${key}-side`}>
                {content.side}
              </Text>
            ) : null}
            {content.detail ? <Text style={styles.detail}>{content.detail}</Text> : null}
          </View>
        ))}
      </View>
    </Pressable>
  );
});

/**
 * The value is fixed to left-to-right so that numbers and unit keep their order in an Arabic
 * layout. It sets no colour here, nor does side, because both take the status colour inline.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    marginBottom: spacing.xl,
    ...shadows.md,
  },
  pressed: { opacity: 0.9 },
  title: { fontFamily: fonts.bold, fontSize: fontSize.subtitle, color: colors.text, marginBottom: spacing.md, textAlign: 'center' },
  row: { flexDirection: 'row', gap: spacing.md },
  box: {
    flex: 1,
    alignItems: 'center',
    gap: spacing.xs,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.backgroundGray,
    ...shadows.sm,
  },
  caption: { fontFamily: fonts.medium, fontSize: fontSize.small, color: colors.textLight, textAlign: 'center' },
  value: { fontFamily: fonts.bold, fontSize: fontSize.title, textAlign: 'center', writingDirection: 'ltr' },
  side: { fontFamily: fonts.bold, fontSize: fontSize.caption, textAlign: 'center' },
  detail: { fontFamily: fonts.regular, fontSize: fontSize.caption, color: colors.textLight, textAlign: 'center' },
}));
