import { useRef } from 'react';
import { Pressable, Text, View } from 'react-native';

import { DAY_CODES, type DayCode, type RepeatType } from '@/api/records';
import { strings, useLanguage } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { RevealTarget } from '@/ui/errorReveal';
import { localTextAlign } from '@/ui/textAlign';
import { repeatedTimes, TIME_COUNTS, timeRowLabel, toggledDay, withTimeAt, withTimesCount } from './scheduleModel';
import { TimeField } from './TimeField';

export interface FixedScheduleFormProps {
  repeatType: RepeatType;
  setRepeatType: (next: RepeatType) => void;
  specificDays: DayCode[];
  setSpecificDays: (next: DayCode[]) => void;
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
  const arabic = useLanguage().toLowerCase().startsWith('ar');
  const start = localTextAlign('left', arabic);
  // The row whose time picker is open: one at a time.
  const openRow = useRef<number | null>(null);

  const repeatChoices: { value: RepeatType; label: string }[] = [
    { value: 'daily', label: strings.dailyRepeat },
    { value: 'specific_days', label: strings.specificDays },
  ];
  // Dark green on the dark mint would not read; the light green does.
  const markedDayText = isDark ? colors.primaryDark : colors.emeraldDark;
  // Marked as soon as a time repeats, not only when saving.
  const repeated = repeatedTimes(fixedTimes);
  const firstRepeated = repeated.indexOf(true);

  return (
    <View style={styles.section}>
      {/* The screen names the schedule type above its two cards; this section is about repeating. */}
      <Text style={[styles.title, { textAlign: start }]}>{strings.repeatTitle}</Text>

      <View style={styles.segments} accessibilityRole="radiogroup">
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
      <View style={styles.counts}>
        {TIME_COUNTS.map((count) => {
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
          const label = timeRowLabel(index, arabic);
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
                    if (!open) {
                      if (openRow.current === index) openRow.current = null;
                      return true;
                    }
                    if (openRow.current !== null) return false;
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

const useStyles = makeStyles((colors) => ({
  section: { marginBottom: 16 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, marginBottom: 10 },
  segments: {
    flexDirection: 'row',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    padding: 4,
    marginBottom: 14,
  },
  segment: { flex: 1, height: 40, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  segmentSelected: { backgroundColor: colors.primary },
  segmentText: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  segmentTextSelected: { fontFamily: fonts.bold, color: colors.textWhite },
  days: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
  day: {
    minWidth: 52,
    height: 38,
    paddingHorizontal: 12,
    borderRadius: 19,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dayMarked: { backgroundColor: colors.mint, borderColor: colors.emerald },
  dayText: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  dayTextMarked: { fontFamily: fonts.bold },
  label: { fontFamily: fonts.medium, fontSize: 15, color: colors.text, marginBottom: 8 },
  counts: { flexDirection: 'row', gap: 10, marginBottom: 14 },
  count: {
    flex: 1,
    height: 44,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  countMarked: { backgroundColor: colors.primary, borderColor: colors.primary },
  countText: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  countTextMarked: { color: colors.textWhite },
  timeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
    marginBottom: 4,
  },
  timeLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  timeError: { fontFamily: fonts.medium, fontSize: 14, color: colors.missed, marginBottom: 6 },
}));
