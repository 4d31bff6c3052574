/*
 * Draws the controls of a fixed schedule: the repeat choice, the weekday chips when that choice
 * needs them, the number of times a day and one time button per entry of fixedTimes. The schedule
 * itself stays with the caller: a press works out the next value, mostly through the scheduleModel
 * helpers, hands it to a setter, and the form redraws from the props that come back. Repeated
 * times are worked out anew on each render and passed down to the rows as error flags. The one
 * thing kept here is a ref shared by the rows, through which they agree that a single time picker
 * is open.
 */
import { useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { DAY_CODES, type DayCode, type RepeatType } from '@/api/records';
import { strings, useIsArabic } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { RevealTarget } from '@/ui/errorReveal';
import { localTextAlign } from '@/ui/textAlign';
import { repeatedTimes, TIME_COUNTS, timeRowLabel, toggledDay, withTimeAt, withTimesCount } from './scheduleModel';
import { TimeField } from './TimeField';

/**
 * Each value comes with a setter that takes the whole next value, not an updater function. The
 * caller has to store it and pass it back, or the press changes nothing on screen.
 */
export interface FixedScheduleFormProps {
  repeatType: RepeatType;
  setRepeatType: (next: RepeatType) => void;
  /**
   * The form leaves these days as they are when the repeat goes back to daily and merely hides the
   * chips, so whoever reads them has to look at repeatType first.
   */
  specificDays: DayCode[];
  setSpecificDays: (next: DayCode[]) => void;
  /**
   * Local "HH:MM" strings, one per row. The list's length is also the number of times a day, with
   * no separate count to keep in step: ["08:00", "20:00"] marks the 2 and draws two rows.
   */
  fixedTimes: string[];
  setFixedTimes: (next: string[]) => void;
}

/** The same dose at one to four times of day, every day or on chosen weekdays. */
export function FixedScheduleForm({
  repeatType,
  setRepeatType,
  specificDays,
  setSpecificDays,
  fixedTimes,
  setFixedTimes,
}: FixedScheduleFormProps) {
  const styles = useStyles();
  const { isDark, colors } = useTheme();
  const arabic = useIsArabic();
  const start = localTextAlign('left', arabic);
  // The row whose time picker is open: one at a time.
  const openRow = useRef<number | null>(null);

  // Built on each render so the labels are read from strings at that moment; a constant outside
  // the component would keep the text it found when the module loaded.
  const repeatChoices: { value: RepeatType; label: string }[] = [
    { value: 'daily', label: strings.dailyRepeat },
    { value: 'specific_days', label: strings.specificDays },
  ];
  // Dark green on the dark mint would not read; the light green does.
  const markedDayText = isDark ? colors.primaryDark : colors.emeraldDark;
  // Marked as soon as a time repeats, not only when saving.
  const repeated = repeatedTimes(fixedTimes);
  // Only this row's button takes the focus of a refused save. With repeated as [false, true, true]
  // it is 1, the second row; with no repeat indexOf gives -1, which equals no row's index, so no
  // button asks for it.
  const firstRepeated = repeated.indexOf(true);

  // The reveal key "times" below has to match the one TimeField gives to useRevealFocus. The
  // "days" place exists only while specific days are chosen.
  return (
    <View style={styles.section}>
      {/* The screen names the schedule type above its two cards; this section is about repeating. */}
      <Text style={[styles.title, { textAlign: start }]}>{strings.repeatTitle}</Text>

      <View style={styles.segments} accessibilityRole="radiogroup" accessibilityLabel={strings.repeatTitle}>
        {repeatChoices.map((choice) => {
          const selected = repeatType === choice.value;
          return (
            <Pressable
              key={choice.value}
              accessibilityRole="radio"
              accessibilityState={{ selected }}
              accessibilityLabel={choice.label}
              onPress={() => setRepeatType(choice.value)}
              style={[styles.segment, selected && styles.segmentSelected]}
            >
              <Text style={[styles.segmentText, selected && styles.segmentTextSelected]}>{choice.label}</Text>
            </Pressable>
          );
        })}
      </View>

      {repeatType === 'specific_days' ? (
        <RevealTarget revealKey="days" testID="specific-days">
          <View style={styles.days}>
            {DAY_CODES.map((day) => {
              // Chips follow the order of DAY_CODES, whatever order the chosen days are stored in.
              // Several can be marked at once, hence a checkbox role and not a radio; an empty
              // list leaves them all unmarked.
              const marked = specificDays.includes(day);
              return (
                <Pressable
                  key={day}
                  testID={`day-chip-${day}`}
                  accessibilityRole="checkbox"
                  accessibilityState={{ checked: marked }}
                  accessibilityLabel={strings.days[day]}
                  onPress={() => setSpecificDays(toggledDay(specificDays, day))}
                  style={[styles.day, marked && styles.dayMarked]}
                >
                  <Text style={[styles.dayText, marked && [styles.dayTextMarked, { color: markedDayText }]]}>
                    {strings.days[day]}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </RevealTarget>
      ) : null}

      <Text style={[styles.label, { textAlign: start }]}>{strings.timesPerDay}</Text>
      <View style={styles.counts} accessibilityRole="radiogroup" accessibilityLabel={strings.timesPerDay}>
        {TIME_COUNTS.map((count) => {
          // Derived from the list, so a length that is not among TIME_COUNTS marks no choice. A
          // press hands the current times to withTimesCount, and the new length then moves the
          // mark.
          const marked = fixedTimes.length === count;
          return (
            <Pressable
              key={count}
              testID={`times-count-${count}`}
              accessibilityRole="radio"
              accessibilityState={{ selected: marked }}
              accessibilityLabel={`${strings.timesPerDay} ${count}`}
              onPress={() => setFixedTimes(withTimesCount(fixedTimes, count))}
              style={[styles.count, marked && styles.countMarked]}
            >
              <Text style={[styles.countText, marked && styles.countTextMarked]}>{String(count)}</Text>
            </Pressable>
          );
        })}
      </View>

      <RevealTarget revealKey="times" testID="fixed-times">
        {fixedTimes.map((time, index) => {
          // The same text is drawn beside the button and given to TimeField, which adds the time
          // to it for a screen reader.
          const label = timeRowLabel(index);
          // Keyed by position because two rows may hold the same time. A key made from the time
          // would clash on a repeat, and would remount the row whenever its time changes.
          return (
            <View key={index}>
              <View style={styles.timeRow}>
                <Text style={[styles.timeLabel, { textAlign: start }]}>{label}</Text>
                <TimeField
                  testID={`fixed-time-${index}`}
                  accessibilityLabel={label}
                  invalid={repeated[index]}
                  revealFocus={index === firstRepeated}
                  value={time}
                  onChange={(next) => setFixedTimes(withTimeAt(fixedTimes, index, next))}
                  onPickerOpen={(open) => {
                    // TimeField reports the close from its finally block, so this runs whether a
                    // time was chosen, the picker was dismissed or it failed.
                    if (!open) {
                      // A row gives up only its own hold, so a close reported by one row cannot
                      // free the place while another row's picker is open.
                      if (openRow.current === index) openRow.current = null;
                      return true;
                    }
                    // It must be exactly false: TimeField compares with ===, and an undefined
                    // result would let the picker open.
                    if (openRow.current !== null) return false;
                    // Taken before the picker is asked for. A ref changes at once, where state
                    // would wait for the next render: after row 0 sets it to 0, a quick tap on row
                    // 2 already finds it taken, until row 0's close puts null back.
                    openRow.current = index;
                    return true;
                  }}
                />
              </View>
              {repeated[index] ? (
                <Text testID={`fixed-time-${index}-error`} style={[styles.timeError, { textAlign: start }]}>
                  {strings.repeatedTimeError}
                </Text>
              ) : null}
            </View>
          );
        })}
      </RevealTarget>
    </View>
  );
}

// Short day names still make a round chip.
const DAY_CHIP_MIN_WIDTH = 52;

/**
 * Marked styles come after the plain ones in each style array, so they hold only what differs. The
 * marked day's text colour is missing here because it depends on the dark theme and is added in
 * the component. Touch targets set a minimum height, not a fixed one, so they can grow with large
 * text.
 */
const useStyles = makeStyles((colors) => ({
  section: { marginBottom: spacing.lg },
  title: { fontFamily: fonts.bold, fontSize: fontSize.subtitle, color: colors.text, marginBottom: spacing.md },
  segments: {
    flexDirection: 'row',
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    padding: spacing.xs,
    marginBottom: spacing.lg,
  },
  segment: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xs,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  segmentSelected: { backgroundColor: colors.primary },
  segmentText: { fontFamily: fonts.medium, fontSize: fontSize.bodyLarge, color: colors.text, textAlign: 'center' },
  segmentTextSelected: { fontFamily: fonts.bold, color: colors.textWhite },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.lg },
  day: {
    minWidth: DAY_CHIP_MIN_WIDTH,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayMarked: { backgroundColor: colors.primaryLight, borderColor: colors.emerald },
  dayText: { fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.text },
  dayTextMarked: { fontFamily: fonts.bold },
  label: { fontFamily: fonts.medium, fontSize: fontSize.bodyLarge, color: colors.text, marginBottom: spacing.sm },
  counts: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.lg },
  count: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countMarked: { backgroundColor: colors.primary, borderColor: colors.primary },
  countText: { fontFamily: fonts.bold, fontSize: fontSize.subtitle, color: colors.text },
  countTextMarked: { color: colors.textWhite },
  // The label and its time button go under each other when large text leaves no room beside.
  timeRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingVertical: spacing.xs,
    marginBottom: spacing.xs,
  },
  timeLabel: { flexGrow: 1, flexShrink: 1, fontFamily: fonts.medium, fontSize: fontSize.bodyLarge, color: colors.text },
  timeError: { fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.negative, marginBottom: spacing.sm },
}));
