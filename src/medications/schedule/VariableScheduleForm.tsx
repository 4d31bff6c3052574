/*
 * Draws a table with one row per weekday, each showing its dose on a button, and below it a single
 * reminder time for the whole week. Pressing a day's button unfolds the dose choices under that
 * row; picking one sends an updated set of doses to the caller and folds the row again. Doses and
 * time belong to the caller and come back as props, while which day is unfolded is the only state
 * held here. The choices pair DOSE_VALUES with the translated labels by position, so the two lists
 * have to stay in the same order.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { DAY_CODES, DOSE_VALUES, type DayCode, type WeeklyDoses } from '@/api/records';
import { strings, useIsArabic } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { localTextAlign } from '@/ui/textAlign';
import { doseIndex, doseLabel, withDayDose } from './scheduleModel';
import { TimeField } from './TimeField';

export interface VariableScheduleFormProps {
  /**
   * A day may be missing. Its undefined goes straight to doseIndex and doseLabel, so both have to
   * accept it.
   */
  weeklyDoses: Partial<WeeklyDoses>;
  /**
   * Receives the doses of the whole week, not just the day that changed, so the caller can replace
   * what it holds.
   */
  setWeeklyDoses: (next: Partial<WeeklyDoses>) => void;
  /**
   * Local "HH:MM", the form TimeField takes. There is one for all days; a day cannot have its own.
   */
  weeklyReminderTime: string;
  /**
   * Called only when a time was chosen; dismissing the picker leaves the current one in place.
   */
  setWeeklyReminderTime: (next: string) => void;
}

/** A dose per weekday, reminded once on each day that has one, at one time of day. */
export function VariableScheduleForm({
  weeklyDoses,
  setWeeklyDoses,
  weeklyReminderTime,
  setWeeklyReminderTime,
}: VariableScheduleFormProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const arabic = useIsArabic();
  const start = localTextAlign('left', arabic);
  // One day or null, not a flag per day, so unfolding a second day folds the first without further
  // code. It starts as null, with the whole table folded.
  const [openDay, setOpenDay] = useState<DayCode | null>(null);
  // Read by position: labels[2] has to be the text for DOSE_VALUES[2]. A dose added or moved in
  // one list needs the same change in the other, in each language.
  const labels = strings.doseOptions;

  // The reminder's TimeField gets no onPickerOpen, since no other time field here competes with
  // it; its own guard already ignores a second tap.
  return (
    <View style={styles.section}>
      <Text style={[styles.title, { textAlign: start }]}>{strings.weeklySchedule}</Text>

      <View style={styles.table}>
        {DAY_CODES.map((day, position) => {
          // The position of the day's dose among the choices, compared with each choice's index
          // below.
          const current = doseIndex(weeklyDoses[day]);
          const open = openDay === day;
          // The dividing line is a top border skipped at position 0, so lines fall between days
          // and do not double the table's own border. The button's spoken label names the day as
          // well as the dose, because the dose alone would not say which row it belongs to.
          return (
            <View key={day} style={[styles.dayBlock, position > 0 && styles.dayDivider]}>
              <View style={styles.dayRow}>
                <Text style={[styles.dayName, { textAlign: start }]}>{strings.days[day]}</Text>
                <Pressable
                  testID={`dose-select-${day}`}
                  accessibilityRole="button"
                  accessibilityState={{ expanded: open }}
                  accessibilityLabel={`${strings.days[day]} ${doseLabel(weeklyDoses[day], labels)}`}
                  onPress={() => setOpenDay(open ? null : day)}
                  style={[styles.selector, open && styles.selectorOpen]}
                >
                  <Text style={styles.selectorText}>{doseLabel(weeklyDoses[day], labels)}</Text>
                  <Ionicons
                    name={open ? 'chevron-up' : 'chevron-down'}
                    size={16}
                    color={colors.textLight}
                    accessible={false}
                    importantForAccessibility="no"
                  />
                </Pressable>
              </View>
              {open ? (
                // The options wrap onto a second line rather than scroll sideways: a chip at the edge of a
                // sideways strip was cut, the chosen one included, in both directions.
                <View
                  style={styles.strip}
                  testID={`dose-options-${day}`}
                  accessibilityRole="radiogroup"
                  accessibilityLabel={strings.days[day]}
                >
                  {DOSE_VALUES.map((value, index) => {
                    // Compared by position and not by value, so the day's stored dose is
                    // interpreted in one place, doseIndex. If that gives 2, the third choice is
                    // marked; a position outside the list marks none.
                    const marked = index === current;
                    return (
                      <Pressable
                        key={value}
                        testID={`dose-option-${day}-${value}`}
                        accessibilityRole="radio"
                        accessibilityState={{ selected: marked }}
                        accessibilityLabel={labels[index]}
                        onPress={() => {
                          // Built from the doses of this render with one day replaced. Pressing
                          // the choice already marked goes the same way.
                          setWeeklyDoses(withDayDose(weeklyDoses, day, value));
                          // One press both chooses and folds the row; there is no separate
                          // confirmation. To leave the dose as it was, the day's button is pressed
                          // again, which only folds.
                          setOpenDay(null);
                        }}
                        style={[styles.option, marked && styles.optionMarked]}
                      >
                        <Text style={[styles.optionText, marked && styles.optionTextMarked]}>{labels[index]}</Text>
                      </Pressable>
                    );
                  })}
                </View>
              ) : null}
            </View>
          );
        })}
      </View>

      <View style={styles.reminderRow}>
        <Text style={[styles.reminderLabel, { textAlign: start }]}>{strings.reminderTime}</Text>
        <TimeField
          testID="weekly-reminder-time"
          accessibilityLabel={strings.reminderTime}
          value={weeklyReminderTime}
          onChange={setWeeklyReminderTime}
        />
      </View>
    </View>
  );
}

// Wide enough for the longest dose beside its chevron, so the days' buttons line up.
const DOSE_BUTTON_MIN_WIDTH = 112;

/**
 * The name grows to fill its row and so pushes the button to the far edge, where the minimum width
 * keeps the buttons in one column. The dose text may shrink, which leaves the chevron its room. An
 * unfolded button changes only its border colour, so its size stays the same.
 */
const useStyles = makeStyles((colors) => ({
  section: { marginBottom: spacing.lg },
  title: { fontFamily: fonts.bold, fontSize: fontSize.subtitle, color: colors.text, marginBottom: spacing.md },
  table: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    paddingHorizontal: spacing.md,
    marginBottom: spacing.lg,
  },
  dayBlock: { paddingVertical: spacing.sm },
  dayDivider: { borderTopWidth: 1, borderTopColor: colors.border },
  // The day and its dose button go under each other when large text leaves no room beside.
  dayRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  dayName: { flexGrow: 1, flexShrink: 1, fontFamily: fonts.medium, fontSize: fontSize.bodyLarge, color: colors.text },
  selector: {
    minWidth: DOSE_BUTTON_MIN_WIDTH,
    minHeight: MIN_TOUCH_SIZE,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.backgroundGray,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  selectorOpen: { borderColor: colors.emerald },
  selectorText: { flexShrink: 1, fontFamily: fonts.bold, fontSize: fontSize.body, color: colors.text },
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, paddingTop: spacing.md, paddingBottom: spacing.xs },
  option: {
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
  optionMarked: { backgroundColor: colors.primary, borderColor: colors.primary },
  optionText: { fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.text },
  optionTextMarked: { fontFamily: fonts.bold, color: colors.textWhite },
  reminderRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm },
  reminderLabel: { flexGrow: 1, flexShrink: 1, fontFamily: fonts.medium, fontSize: fontSize.bodyLarge, color: colors.text },
}));
