import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import type { Appointment } from '@/api/records';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { shadows } from '@/ui/shadows';
import { monthTitle, weekdayLabels } from './appointmentFormats';
import { appointmentTexts } from './appointmentTexts';
import { dotsByDay, monthCells, todayIn, type CalendarMonth } from './calendar';

export interface MonthCalendarProps {
  month: CalendarMonth;
  appointments: Appointment[];
  arabic: boolean;
  /** The present moment: its day is marked when it lies in the displayed month. */
  now: number;
  onPrevious: () => void;
  onNext: () => void;
}

/** The month card: title between its two arrows, the weekday row and the grid with its dots. */
export function MonthCalendar({ month, appointments, arabic, now, onPrevious, onNext }: MonthCalendarProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const texts = appointmentTexts(arabic);
  const dots = dotsByDay(appointments, month);
  const cells = monthCells(month);
  const today = todayIn(month, now);
  // Seven to a row; the last row is filled with blanks so every cell keeps its width.
  while (cells.length % 7 !== 0) cells.push(null);
  const rows = Array.from({ length: cells.length / 7 }, (_unused, index) => cells.slice(index * 7, index * 7 + 7));

  // The first button sits on the reading side: in Arabic it leads to the next month.
  const first = arabic
    ? { icon: 'chevron-forward' as const, onPress: onNext, label: texts.nextMonth }
    : { icon: 'chevron-back' as const, onPress: onPrevious, label: texts.previousMonth };
  const last = arabic
    ? { icon: 'chevron-back' as const, onPress: onPrevious, label: texts.previousMonth }
    : { icon: 'chevron-forward' as const, onPress: onNext, label: texts.nextMonth };

  return (
    <View style={styles.card}>
      <View style={styles.titleRow}>
        <Pressable accessibilityRole="button" accessibilityLabel={first.label} onPress={first.onPress} style={styles.arrow} hitSlop={8}>
          <Ionicons name={first.icon} size={22} color={colors.emerald} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" testID="calendar-title">
          {monthTitle(month)}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={last.label} onPress={last.onPress} style={styles.arrow} hitSlop={8}>
          <Ionicons name={last.icon} size={22} color={colors.emerald} />
        </Pressable>
      </View>

      <View style={styles.row}>
        {weekdayLabels(arabic).map((label) => (
          <Text key={label} style={styles.weekday} numberOfLines={1} adjustsFontSizeToFit>
            {label}
          </Text>
        ))}
      </View>

      {rows.map((row, rowIndex) => (
        <View style={styles.row} key={`row-${rowIndex}`}>
          {row.map((day, index) => {
            if (day === null) {
              const leading = rowIndex === 0;
              return <View key={`blank-${rowIndex}-${index}`} style={styles.cell} testID={leading ? 'calendar-blank' : 'calendar-fill'} />;
            }
            const marks = dots.get(day);
            const isToday = day === today;
            return (
              <View
                key={`day-${day}`}
                style={styles.cell}
                testID={`calendar-day-${day}`}
                accessibilityLabel={isToday ? `${texts.today} ${day}` : undefined}
              >
                <View style={[styles.dayCircle, isToday && styles.todayCircle]} testID={isToday ? 'calendar-today' : undefined}>
                  <Text style={[styles.dayNumber, isToday && styles.todayNumber]}>{day}</Text>
                </View>
                <View style={styles.dots}>
                  {marks?.doctor ? <View style={[styles.dot, styles.doctorDot]} testID={`dot-doctor-${day}`} /> : null}
                  {marks?.lab ? <View style={[styles.dot, styles.labDot]} testID={`dot-lab-${day}`} /> : null}
                </View>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { backgroundColor: colors.card, borderRadius: 18, padding: 14, marginBottom: 20, ...shadows.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  arrow: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.mintLight },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  row: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: 12,
    color: colors.textLight,
    paddingVertical: 6,
  },
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  dayCircle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  todayCircle: { backgroundColor: colors.primary },
  dayNumber: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  todayNumber: { fontFamily: fonts.bold, color: colors.textWhite },
  dots: { flexDirection: 'row', gap: 3, height: 6, marginTop: 1 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  doctorDot: { backgroundColor: colors.emerald },
  labDot: { backgroundColor: colors.pending },
}));
