/*
 * Draws two boxes of the medication detail: the stock with its last refills and a count that can
 * be corrected, and the course with its prolong and restart buttons. Neither box writes by itself.
 * Each builds a request and the toast text that follows it, and hands both to the `change` prop,
 * which resolves with the saved record or with undefined. Days left and the course's day are
 * worked out again on each render from the record and a clock that ticks once a minute. While
 * `locked` is true the controls that start or save a write are disabled, but Cancel and the
 * refills' retry still answer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { medicationService } from '@/api/medicationService';
import type { Medication, Refill } from '@/api/records';
import { fillText, strings } from '@/i18n';
import { ltrIsolate } from '@/lib/bidi';
import { currentTimeZone } from '@/lib/timeOfDay';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import { localTextAlign } from '@/ui/textAlign';
import { calendarDay, courseState, prolongChange, restartChange } from '../course/courseRules';
import { DEFAULT_REFILL_REMINDER_DAYS, DEFAULT_REFILL_REMINDER_TIME, estimateStock, isStockLow } from '../stock/stockEstimate';
import { parseUnitsInput } from '../stock/stockInput';
import { courseDayText, courseLineOf, daysLeftText, unitsNumber, unitsText } from '../stock/stockWords';
import type { MedicationChange } from './useMedicationDetail';

/**
 * Both the request and the "+30" on the button read this number, so they cannot drift apart. The
 * spoken label comes whole from the catalogue and does not follow it.
 */
export const REFILL_UNITS = 30;
/**
 * The list comes latest first, so cutting it from the front keeps the newest: of five refills,
 * entries 0, 1 and 2 are drawn.
 */
const LAST_REFILLS = 3;
/**
 * Goes into the request only. The prolong button's text is a catalogue string without a
 * placeholder filled here, so a new value needs a look at that text too.
 */
const PROLONG_DAYS = 7;

/** Icons inside a labelled control say nothing of their own. */
const DECORATIVE = { accessible: false, importantForAccessibility: 'no' } as const;

/**
 * Resolves with undefined when nothing was saved; the count form relies on this to stay open after
 * a failure.
 */
type Change = (change: MedicationChange) => Promise<Medication | undefined>;

interface SectionProps {
  medication: Medication;
  /**
   * Only turns the text alignment; the words themselves come from `strings`.
   */
  arabic: boolean;
  change: Change;
  /** Deleted, or a write on its way. */
  locked: boolean;
}

/** The refills as the detail's hook reads them: latest first; null until read. */
export interface RefillsShown {
  /**
   * Null draws no line at all, while an empty list draws the "no refills" text, so a list still
   * loading must not be passed as empty.
   */
  list: Refill[] | null;
  /** Could not be read and none are shown. */
  failed: boolean;
  /**
   * Asks for the refills again, without loading the medication itself.
   */
  retry: () => void;
}

/** Now, moved on every minute: days left and a course's day follow the clock while the screen is open. */
function useMinuteClock(): number {
  // Passed as a function so the clock is read once for the first state, not on every render.
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Ticks count from the mount, not from the full minute: a screen opened at 10:00:40 moves on
    // at 10:01:40, so the time shown may trail the real one by almost a minute.
    const timer = setInterval(() => setNow(Date.now()), 60_000);
    // Without this the timer would keep running after the section has gone. Each section using the
    // hook owns a timer of its own.
    return () => clearInterval(timer);
  }, []);
  return now;
}

/** "+30 le 9 mars 2026" for one refill. */
function refillLine(entry: Refill): string {
  // The units are isolated as left-to-right text so that they keep their order inside an Arabic
  // sentence. The date is read as a calendar day first, and parsed as a full moment only when that
  // gives nothing.
  return fillText(strings.stock.refillLine, {
    units: ltrIsolate(unitsNumber(entry.units)),
    date: courseDayText(calendarDay(entry.date) ?? Date.parse(entry.date), true),
  });
}

/** Units on hand, days left, the last refills, "+30" and a corrected count. */
export function StockSection({ medication, arabic, change, locked, refills }: SectionProps & { refills: RefillsShown }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const start = { textAlign: localTextAlign('left', arabic) };
  const [correcting, setCorrecting] = useState(false);
  const [typed, setTyped] = useState('');
  const [typedError, setTypedError] = useState<string | undefined>();
  // Zero is a tracked stock: an empty box still shows its units, its days and its refills. A truth
  // test here would turn 0 into "not tracked"; only a missing or non-numeric value means that.
  const tracked = typeof medication.stockUnits === 'number';

  const now = useMinuteClock();
  // The estimate needs a zone to tell one day from the next; when the phone names none, UTC stands
  // in.
  const estimate = estimateStock(medication, now, currentTimeZone() ?? 'UTC');
  const low = isStockLow(estimate);
  const units = unitsText(medication.stockUnits ?? 0);
  // Null when there is no number of days to tell. The row is then read aloud as the units alone,
  // and the days text stays empty.
  const days = daysLeftText(estimate);

  // Sends the amount to add, not a new total, so the sum is left to the server. Its answer wraps
  // the record, and `change` expects the bare medication, hence the unwrapping.
  const refill = () =>
    change({
      send: async (shown) => (await medicationService.addRefill(shown._id, REFILL_UNITS)).medication,
      success: () => strings.stock.refillAdded,
    });

  // Parses the typed text, refuses it under the field when it is no count, and otherwise replaces
  // the stock with it. Unlike a refill this sets the total: typing 12 over a stock of 40 sends 12.
  const saveCount = async () => {
    const count = parseUnitsInput(typed);
    // Compared with null rather than tested for truth, so a parsed count of 0 goes through instead
    // of being refused.
    if (count === null) {
      setTypedError(strings.stock.invalidCount);
      return;
    }
    // Cleared before the request, so an earlier refusal does not stay under the field while a
    // valid count is on its way.
    setTypedError(undefined);
    const saved = await change({
      send: (shown) => medicationService.updateMedication(shown._id, { stockUnits: count }),
      success: () => strings.stock.countSaved,
    });
    // After a failed write the field stays open with the typed text, ready for another try.
    if (saved) setCorrecting(false);
  };

  // The defaults apply to missing or null values only; a stored 0 for the days would be shown as
  // 0.
  const reminderTime = medication.refillReminderTime ?? DEFAULT_REFILL_REMINDER_TIME;
  const reminderDays = medication.refillReminderDays ?? DEFAULT_REFILL_REMINDER_DAYS;
  // Both labels open the same field: saving a first count is what makes an untracked medication
  // tracked.
  const correctLabel = tracked ? strings.stock.correct : strings.stock.startTracking;

  return (
    <View style={styles.box} testID="detail-stock">
      <Text style={[styles.label, start]} accessibilityRole="header">
        {strings.stock.title}
      </Text>
      {tracked ? (
        <>
          <View style={styles.row} accessible accessibilityLabel={days === null ? units : fillText(strings.stockScreen.stockSummary, { units, days })}>
            <Text style={[styles.value, styles.shrink, start]} testID="detail-stock-units">
              {units}
            </Text>
            <Text style={[styles.days, styles.shrink, { color: low ? colors.negative : colors.emerald }]} testID="detail-stock-days">
              {days}
            </Text>
          </View>
          <Text style={[styles.small, start]}>{fillText(strings.stock.reminderLine, { days: reminderDays, time: reminderTime })}</Text>
          <Text style={[styles.subLabel, start]}>{strings.stock.lastRefills}</Text>
          {refills.failed ? (
            <View style={styles.failedRow}>
              <Text style={[styles.small, styles.shrink, start]}>{strings.stock.refillsLoadFailed}</Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={strings.stockScreen.retry}
                onPress={refills.retry}
                style={styles.linkButton}
                testID="detail-refills-retry"
              >
                <Text style={styles.link}>{strings.stockScreen.retry}</Text>
              </Pressable>
            </View>
          ) : refills.list && refills.list.length === 0 ? (
            <Text style={[styles.small, start]}>{strings.stock.noRefills}</Text>
          ) : (
            (refills.list ?? []).slice(0, LAST_REFILLS).map((entry) => (
              <Text key={entry._id} style={[styles.small, start]} testID={`detail-refill-${entry._id}`}>
                {refillLine(entry)}
              </Text>
            ))
          )}
        </>
      ) : (
        <Text style={[styles.small, start]} testID="detail-stock-untracked">
          {strings.stock.notTracked}
        </Text>
      )}
      {correcting ? (
        <View style={styles.correct}>
          <Input
            label={strings.stock.correctTitle}
            placeholder={strings.stock.correctPlaceholder}
            value={typed}
            onChangeText={setTyped}
            keyboardType="decimal-pad"
            error={typedError}
            testID="detail-stock-input"
          />
          <View style={styles.buttons}>
            <Button label={strings.save} onPress={() => void saveCount()} disabled={locked} testID="detail-stock-save" style={styles.grow} />
            <Button
              label={strings.cancel}
              variant="secondary"
              onPress={() => {
                // The typed text may stay behind, because opening the form overwrites it.
                setCorrecting(false);
                // The error is not reset on opening, so left here it would greet the next
                // correction before anything was typed.
                setTypedError(undefined);
              }}
              testID="detail-stock-cancel"
              style={styles.grow}
            />
          </View>
        </View>
      ) : (
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.stock.refillA11y}
            accessibilityState={{ disabled: locked }}
            onPress={() => void refill()}
            disabled={locked}
            style={[styles.action, styles.actionMain]}
            testID="detail-stock-refill"
          >
            <Ionicons name="add-circle-outline" size={18} color={colors.textWhite} {...DECORATIVE} />
            <Text style={styles.actionMainText}>{ltrIsolate(`+${REFILL_UNITS}`)}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={correctLabel}
            accessibilityState={{ disabled: locked }}
            onPress={() => {
              // Starts from the count on record, or from an empty field when there is none, so
              // that the placeholder shows instead of a misleading 0.
              setTyped(tracked ? unitsNumber(medication.stockUnits ?? 0) : '');
              setCorrecting(true);
            }}
            disabled={locked}
            style={styles.action}
            testID="detail-stock-correct"
          >
            <Text style={[styles.actionText, styles.shrink]}>{correctLabel}</Text>
          </Pressable>
        </View>
      )}
    </View>
  );
}

/** "Jour 3 sur 7 · jusqu'au 31 décembre", with prolong and restart. Nothing for a medication without an end. */
export function CourseSection({ medication, arabic, change, locked }: SectionProps) {
  const styles = useStyles();
  const start = { textAlign: localTextAlign('left', arabic) };
  const now = useMinuteClock();
  const state = courseState(medication, now);
  const line = courseLineOf(state);
  // Must stay below the hooks: returning before them would change their number between renders
  // when a course is added or removed, which React does not allow.
  if (line === null) return null;
  // Read from the saved record, so the toast names the end date the server kept and not the one
  // asked for.
  const endText = (saved: Medication) => courseDayText(calendarDay(saved.endDate) ?? now);
  // The course rules may answer null instead of a body. Rejecting then takes the same path as a
  // failed request, so no success toast can follow.
  const send = (body: Parameters<typeof medicationService.updateMedication>[1] | null, shown: Medication) => {
    // The section is drawn only for a course, which always has a change; a record without one sends nothing.
    if (!body) return Promise.reject(new Error('No course to change'));
    return medicationService.updateMedication(shown._id, body);
  };
  // Reads the clock at the press instead of using `now`, which can be almost a minute old and,
  // around midnight, still on the day before.
  const prolong = () =>
    change({
      send: (shown) => send(prolongChange(shown, PROLONG_DAYS, Date.now()), shown),
      success: (saved) => fillText(strings.course.prolonged, { date: endText(saved) }),
    });
  // Works from the record that `change` hands over at sending time, not from the one this render
  // closed over.
  const restart = () =>
    change({
      send: (shown) => send(restartChange(shown, Date.now()), shown),
      success: (saved) => fillText(strings.course.restarted, { date: endText(saved) }),
    });
  // Restart also needs a known total: a running course, or a finished one without a total, is
  // offered prolong alone.
  const finished = state.kind === 'finished';
  return (
    <View style={styles.box} testID="detail-course">
      <Text style={[styles.value, start]} testID="detail-course-line">
        {line}
      </Text>
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.course.prolong}
          accessibilityState={{ disabled: locked }}
          onPress={() => void prolong()}
          disabled={locked}
          style={styles.action}
          testID="detail-course-prolong"
        >
          <Text style={[styles.actionText, styles.shrink]}>{strings.course.prolong}</Text>
        </Pressable>
        {finished && state.total !== null ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.course.restart}
            accessibilityState={{ disabled: locked }}
            onPress={() => void restart()}
            disabled={locked}
            style={styles.action}
            testID="detail-course-restart"
          >
            <Text style={[styles.actionText, styles.shrink]}>{strings.course.restart}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Controls take a least height and rows may wrap, so larger text makes a button taller or moves it
 * to the next line instead of being cut off.
 */
const useStyles = makeStyles((colors) => ({
  box: {
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    marginBottom: spacing.md,
    gap: spacing.sm,
  },
  label: { fontFamily: fonts.medium, fontSize: fontSize.small, color: colors.textLight },
  subLabel: { fontFamily: fonts.bold, fontSize: fontSize.small, color: colors.textLight, marginTop: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, flexWrap: 'wrap' },
  failedRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  value: { fontFamily: fonts.bold, fontSize: fontSize.subtitle, color: colors.text },
  days: { fontFamily: fonts.bold, fontSize: fontSize.body },
  shrink: { flexShrink: 1 },
  small: { fontFamily: fonts.medium, fontSize: fontSize.small, color: colors.textLight },
  correct: { gap: spacing.sm, marginTop: spacing.xs },
  buttons: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm, flexWrap: 'wrap' },
  grow: { flexGrow: 1, flexBasis: 120 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    gap: spacing.sm,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.emerald,
  },
  actionMain: { backgroundColor: colors.emerald },
  actionText: { fontFamily: fonts.bold, fontSize: fontSize.body, color: colors.emerald },
  actionMainText: { fontFamily: fonts.bold, fontSize: fontSize.bodyLarge, color: colors.textWhite },
  linkButton: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center', paddingHorizontal: spacing.xs },
  link: { fontFamily: fonts.bold, fontSize: fontSize.small, color: colors.emerald, textDecorationLine: 'underline' },
}));
