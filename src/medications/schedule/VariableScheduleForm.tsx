import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { DAY_CODES, DOSE_VALUES, type DayCode, type WeeklyDoses } from '@/api/records';
import { strings, useLanguage } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { localTextAlign } from '@/ui/textAlign';
import { doseIndex, doseLabel, withDayDose } from './scheduleModel';
import { TimeField } from './TimeField';

export interface VariableScheduleFormProps {
  weeklyDoses: Partial<WeeklyDoses>;
  setWeeklyDoses: (next: Partial<WeeklyDoses>) => void;
  weeklyReminderTime: string;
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
  const arabic = useLanguage().toLowerCase().startsWith('ar');
  const start = localTextAlign('left', arabic);
  const [openDay, setOpenDay] = useState<DayCode | null>(null);
  const labels = strings.doseOptions;

  return (
    <View style={styles.section}>
      <Text style={[styles.title, { textAlign: start }]}>{strings.weeklySchedule}</Text>

      <View style={styles.table}>
        {DAY_CODES.map((day, position) => {
          const current = doseIndex(weeklyDoses[day]);
          const open = openDay === day;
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
                  <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={16} color={colors.textLight} />
                </Pressable>
              </View>
              {open ? (
                // The options wrap onto a second line rather than scroll sideways: a chip at the edge of a
                // sideways strip was cut, the chosen one included, in both directions.
                <View style={styles.strip} testID={`dose-options-${day}`}>
                  {DOSE_VALUES.map((value, index) => {
                    const marked = index === current;
                    return (
                      <Pressable
                        key={value}
                        testID={`dose-option-${day}-${value}`}
                        accessibilityRole="radio"
                        accessibilityState={{ selected: marked }}
                        accessibilityLabel={labels[index]}
                        onPress={() => {
                          setWeeklyDoses(withDayDose(weeklyDoses, day, value));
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

const useStyles = makeStyles((colors) => ({
  section: { marginBottom: 16 },
  title: { fontFamily: fonts.bold, fontSize: 16, color: colors.text, marginBottom: 10 },
  table: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    paddingHorizontal: 12,
    marginBottom: 14,
  },
  dayBlock: { paddingVertical: 8 },
  dayDivider: { borderTopWidth: 1, borderTopColor: colors.border },
  dayRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  dayName: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  selector: {
    minWidth: 112,
    height: 38,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.backgroundGray,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  selectorOpen: { borderColor: colors.emerald },
  selectorText: { fontFamily: fonts.bold, fontSize: 14, color: colors.text },
  strip: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingTop: 10, paddingBottom: 4 },
  option: {
    height: 36,
    paddingHorizontal: 12,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  optionMarked: { backgroundColor: colors.primary, borderColor: colors.primary },
  optionText: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  optionTextMarked: { fontFamily: fonts.bold, color: colors.textWhite },
  reminderRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  reminderLabel: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: colors.text },
}));
