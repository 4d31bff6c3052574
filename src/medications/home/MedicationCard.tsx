/*
 * Draws one medication of the day: a heading, then a row for each dose with its time, amount,
 * state badge and, where it applies, its buttons. The states come from a judgement handed in by
 * the parent or made on the spot from the clock, and that same judgement decides whether the card
 * looks urgent. Its key also feeds the comparison given to memo, so a tick of the clock that moves
 * no dose into another state costs no drawing. The card changes nothing itself: a press goes up
 * through the parent's handlers, and the new state comes back as props.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { DoseSlot, TodayEntry } from '@/api/records';
import { strings, translate, useIsArabic } from '@/i18n';
import { SNOOZE_MINUTES } from '@/reminders/alarm/alarmAnswers';
import { isolate } from '@/lib/bidi';
import { useFontScale } from '@/theme/fontScale';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import type { Palette } from '@/theme/palettes';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { shadows } from '@/ui/shadows';
import { localTextAlign } from '@/ui/textAlign';
import { MedicationThumb } from '../MedicationThumb';
import { isPending, judgeCard, type CardJudgement, type DoseState } from './doseState';
import { cardHeading, doseSentence } from './doseSpeech';
import { formatDoseTime, slotDoseText } from './doseTime';
import { sameShownEntry } from './todayList';

/**
 * A prop added here must also be compared in sameCardProps if it affects the drawing or the
 * handlers; otherwise the card keeps its old look when that prop changes.
 */
export interface MedicationCardProps {
  medication: TodayEntry;
  /** The clock the doses are judged against; the current time when not given. */
  now?: number;
  /** The screen's judgement of these doses at `now`, when it has made it already. */
  judgement?: CardJudgement;
  /**
   * Compared by identity, like onSnoozeDose, so the parent should pass stable functions. A new one
   * at each render defeats the memo.
   */
  onConfirmDose: (doseId: string) => void;
  /**
   * dose is the raw amount from the slot, such as '0.5', not the worded text shown in the row.
   */
  onSnoozeDose: (name: string, doseId: string, dose: string) => void;
  /** Days left when the stock runs low ("5 jours restants"). */
  stockLine?: string;
}

/**
 * The Record type demands an entry for each DoseState, so a new state without a badge does not
 * compile. Texts are functions and colours are palette keys because this table is built once, when
 * the module loads: a value read there would keep the language and theme of that moment.
 */
const BADGES: Record<DoseState, { text: () => string; color: keyof Palette }> = {
  taken: { text: () => strings.taken, color: 'positive' },
  // Taken here: shown as taken at once, with its own mark until the server has it.
  sending: { text: () => strings.taken, color: 'positive' },
  missed: { text: () => strings.missed, color: 'negative' },
  overdue: { text: () => strings.overdue, color: 'negative' },
  upcoming: { text: () => strings.upcoming, color: 'informative' },
};

/**
 * Used by both the drawing and the comparison, so the two follow the same rule. A judgement handed
 * in wins and now is then ignored, so it must have been made from this medication's doses in their
 * present order.
 */
function judgementOf(props: MedicationCardProps): CardJudgement {
  return props.judgement ?? judgeCard(props.medication, props.now ?? Date.now());
}

/** Draws again only when a dose's state or a shown field changed, not at every tick of the clock. */
export function sameCardProps(prev: MedicationCardProps, next: MedicationCardProps): boolean {
  // True means the old drawing is kept. now is left out on purpose: comparing it would redraw
  // every card at each tick. For a dose due at 08:00, the keys at 07:59:00 and 07:59:30 are equal
  // and the card stays as it is; just after 08:00 the key differs and it is drawn again.
  return (
    prev.onConfirmDose === next.onConfirmDose &&
    prev.onSnoozeDose === next.onSnoozeDose &&
    judgementOf(prev).key === judgementOf(next).key &&
    prev.stockLine === next.stockLine &&
    sameShownEntry(prev.medication, next.medication)
  );
}

interface DoseRowProps {
  medication: TodayEntry;
  dose: DoseSlot;
  /**
   * The judged state, which can differ from dose.status: a dose can be pending in its record and
   * overdue or sending here.
   */
  state: DoseState;
  dosageLabel: string;
  arabic: boolean;
  /**
   * Already bound to this dose by the card, so the row passes no id.
   */
  onConfirm: () => void;
  onSnooze: () => void;
}

// The buttons' room before they share a line: it grows with the text, so large text puts each on its own.
const TAKE_BASIS = 150;
/**
 * Both widths are multiplied by the font scale. At a scale of 1.5 they become 225 and 150, which
 * together with the gap need more than 375 points; a narrower row wraps, and each button takes its
 * own line.
 */
const SNOOZE_BASIS = 100;

/**
 * Takes its colours from the judged state, but needs the dose's own status as well to decide on
 * the buttons.
 */
function DoseRow({ medication, dose, state, dosageLabel, arabic, onConfirm, onSnooze }: DoseRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const scale = useFontScale();
  const overdue = state === 'overdue';
  const badge = BADGES[state];
  // Looked up at each draw, so the badge follows the current theme. The same colour serves for the
  // text and, made faint, for the background.
  const badgeColor = colors[badge.color];
  const timeColor = overdue ? colors.negative : colors.text;
  // Formatted once for both the visible text and the spoken sentence, so the two cannot disagree.
  const time = formatDoseTime(dose.scheduledTime, arabic);

  // The buttons stay outside the accessible group, because a group read as one element would hide
  // them from a screen reader. They need two conditions. isPending keeps them off taken, missed
  // and unknown statuses, even where the badge says upcoming. The check for sending removes them
  // while an answer is on its way, when the record may still say pending, so the same dose cannot
  // be confirmed a second time from this row.
  return (
    <View style={[styles.doseRow, overdue && styles.urgentRow]} testID={`dose-row-${dose._id}`}>
      {/* One sentence for a screen reader: the medication and its dose, the time, the state. */}
      <View
        style={styles.doseLine}
        accessible
        role="group"
        accessibilityLabel={doseSentence(medication, dose, time, state)}
        testID={`dose-line-${dose._id}`}
      >
        <View style={styles.timeBox}>
          <Ionicons
            name="time-outline"
            size={16}
            color={overdue ? colors.negative : colors.textLight}
            accessible={false}
            importantForAccessibility="no"
          />
          <Text style={[styles.time, { color: timeColor }]} testID={`dose-time-${dose._id}`}>
            {time}
          </Text>
        </View>
        <Text style={[styles.doseText, { textAlign: localTextAlign('left', arabic) }]}>
          {`• ${dosageLabel}: ${isolate(slotDoseText(dose.dose))}`}
        </Text>
        <View style={[styles.badge, { backgroundColor: `${badgeColor}15` }]} testID={`dose-badge-${dose._id}`}>
          <Text style={[styles.badgeText, { color: badgeColor }]}>{badge.text()}</Text>
        </View>
      </View>
      {state === 'sending' ? (
        <View style={styles.sendingLine} testID={`dose-sending-${dose._id}`} accessibilityLiveRegion="polite">
          <Ionicons
            name="cloud-upload-outline"
            size={14}
            color={colors.textLight}
            accessible={false}
            importantForAccessibility="no"
          />
          <Text style={styles.sendingText}>{strings.homeScreen.sending}</Text>
        </View>
      ) : null}
      {isPending(dose) && state !== 'sending' ? (
        <View style={styles.actions}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.markAsTaken}
            onPress={onConfirm}
            style={({ pressed }) => [styles.takeButton, { flexBasis: TAKE_BASIS * scale }, pressed && styles.pressed]}
            testID={`confirm-${dose._id}`}
          >
            <Ionicons
              name="checkmark-circle-outline"
              size={18}
              color={colors.textWhite}
              accessible={false}
              importantForAccessibility="no"
            />
            <Text style={styles.takeLabel}>{strings.markAsTaken}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={translate('snoozeLabel', { minutes: SNOOZE_MINUTES })}
            onPress={onSnooze}
            style={({ pressed }) => [styles.snoozeButton, { flexBasis: SNOOZE_BASIS * scale }, pressed && styles.pressed]}
            testID={`snooze-${dose._id}`}
          >
            <Text style={styles.snoozeLabel}>{translate('snoozeLabel', { minutes: SNOOZE_MINUTES })}</Text>
          </Pressable>
        </View>
      ) : null}
    </View>
  );
}

/**
 * memo compares props only. A change of language or theme reaches the card through its hooks and
 * redraws it even when sameCardProps would answer true.
 */
function MedicationCardView(props: MedicationCardProps) {
  const { medication, onConfirmDose, onSnoozeDose } = props;
  const styles = useStyles();
  const { colors } = useTheme();
  const arabic = useIsArabic();
  // states follows the order of medication.doses, and each row picks its own by index.
  const { states, urgent } = judgementOf(props);
  const align = { textAlign: localTextAlign('left', arabic) };
  const dosageLabel = strings.dosage;

  // Empty dosage, indication and stock line are falsy and leave no blank line in the heading. A
  // dose without a state at its index falls back to upcoming, which has a badge, so BADGES is not
  // read with undefined. The handlers made for each row do no harm to the memo: they are created
  // inside the card, after the comparison, and DoseRow is not memoised.
  return (
    <View style={[styles.card, urgent && styles.urgentCard]} testID={`medication-card-${medication.medicationId}`}>
      {urgent ? (
        <View style={styles.urgentBadge} testID={`urgent-badge-${medication.medicationId}`}>
          <Ionicons name="alert-circle" size={14} color={colors.textWhite} accessible={false} importantForAccessibility="no" />
          <Text style={styles.urgentText}>{strings.urgentDose}</Text>
        </View>
      ) : null}
      <View style={styles.header}>
        <MedicationThumb photo={medication.photo} testID="medication-photo" />
        {/* The heading reads as one line: name, dosage, what it is for, the stock warning. */}
        <View
          style={styles.titles}
          accessible
          accessibilityRole="header"
          accessibilityLabel={cardHeading(medication, props.stockLine)}
        >
          <Text style={[styles.name, align]}>{medication.name}</Text>
          {medication.dosage ? <Text style={[styles.dosage, align]}>{isolate(medication.dosage)}</Text> : null}
          {medication.indication ? <Text style={[styles.indication, align]}>{medication.indication}</Text> : null}
          {props.stockLine ? (
            <Text style={[styles.indication, align, { color: colors.negative }]} testID={`stock-low-${medication.medicationId}`}>
              {props.stockLine}
            </Text>
          ) : null}
        </View>
      </View>
      <View style={styles.separator} />
      {medication.doses.map((dose, index) => (
        <DoseRow
          key={dose._id}
          medication={medication}
          dose={dose}
          state={states[index] ?? 'upcoming'}
          dosageLabel={dosageLabel}
          arabic={arabic}
          onConfirm={() => onConfirmDose(dose._id)}
          onSnooze={() => onSnoozeDose(medication.name, dose._id, dose.dose)}
        />
      ))}
    </View>
  );
}

/** One medication of the day with its doses, their states, and the buttons of the pending ones. */
export const MedicationCard = memo(MedicationCardView, sameCardProps);

// The name sits between the subtitle and title sizes of the scale, as it always has.
const NAME_SIZE = 17;

/**
 * Tints are made by adding two hex digits of opacity to a palette colour: 0A is 10 of 255, about
 * 4%, for the urgent card, and 12 is 18 of 255, about 7%, for its late row. This works only while
 * those colours are written as #RRGGBB. The urgent styles are listed after the plain ones where
 * they are applied, so their border and background win. Spare width in a shared line of buttons is
 * split two to one, in favour of the take button.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.card,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    padding: spacing.lg,
    marginBottom: spacing.md,
    ...shadows.sm,
  },
  urgentCard: {
    borderWidth: 1.5,
    borderColor: colors.negative,
    backgroundColor: `${colors.negative}0A`,
    shadowColor: colors.negative,
  },
  urgentBadge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing.xs,
    backgroundColor: colors.error,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: spacing.xs,
    marginBottom: 10,
  },
  urgentText: { flexShrink: 1, fontFamily: fonts.bold, fontSize: fontSize.caption, color: colors.textWhite },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  titles: { flex: 1, gap: spacing.xxs },
  name: { fontFamily: fonts.bold, fontSize: NAME_SIZE, color: colors.text },
  dosage: { fontFamily: fonts.regular, fontSize: fontSize.body, color: colors.textLight },
  indication: { fontFamily: fonts.medium, fontSize: fontSize.small, color: colors.emerald },
  separator: { height: 1, backgroundColor: colors.border, marginVertical: spacing.md },
  doseRow: { paddingVertical: spacing.sm, paddingHorizontal: spacing.sm, marginBottom: spacing.xs, borderRadius: radius.md },
  // The bar sits on the reading side of the row: right in Arabic, left in French.
  urgentRow: { backgroundColor: `${colors.negative}12`, borderStartWidth: 3, borderStartColor: colors.negative },
  // With large text the badge goes under the time and the dose instead of squeezing them.
  doseLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  timeBox: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  time: { fontFamily: fonts.bold, fontSize: fontSize.bodyLarge },
  doseText: { flex: 1, minWidth: 120, fontFamily: fonts.regular, fontSize: fontSize.body, color: colors.textLight },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: spacing.xs },
  badgeText: { fontFamily: fonts.bold, fontSize: fontSize.caption },
  sendingLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs, marginTop: 6 },
  sendingText: { flexShrink: 1, fontFamily: fonts.medium, fontSize: fontSize.caption, color: colors.textLight },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: 10 },
  takeButton: {
    flexGrow: 2,
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    minHeight: MIN_TOUCH_SIZE,
    borderRadius: radius.md,
    backgroundColor: colors.primary,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
  },
  takeLabel: { flexShrink: 1, fontFamily: fonts.bold, fontSize: fontSize.body, color: colors.textWhite, textAlign: 'center' },
  snoozeButton: {
    flexGrow: 1,
    flexShrink: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH_SIZE,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.muted,
    paddingHorizontal: 6,
    paddingVertical: spacing.xs,
  },
  snoozeLabel: { fontFamily: fonts.medium, fontSize: fontSize.caption, color: colors.text, textAlign: 'center' },
  pressed: { opacity: 0.8 },
}));
