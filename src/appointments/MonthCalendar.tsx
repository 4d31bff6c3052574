import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, Text, View } from 'react-native';

import type { Appointment } from '@/api/records';
import { fonts } from '@/theme/fonts';
import { cappedText, useFontScale } from '@/theme/fontScale';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';
import { shadows } from '@/ui/shadows';
import { strings } from '@/i18n';
import { calendarDayLabel, monthTitle, weekdayLabels } from './appointmentFormats';
import { countByDay, dotsByDay, monthCells, todayIn, type CalendarMonth } from './calendar';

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
  const texts = strings.appointment;
  const scale = useFontScale();
  const dots = dotsByDay(appointments, month);
  const counts = countByDay(appointments, month);
  // The weekday names grow less than the rest: a seventh of the width holds them up to this size.
  const weekday = cappedText(fontSize.caption, WEEKDAY_MAX_SCALE);
  // The day's number grows with the text size, and its circle and row with it.
  // A narrow cell keeps it whole: never wider than the cell, and round.
  const circle = { width: DAY_CIRCLE * scale, maxWidth: '100%', aspectRatio: 1, borderRadius: (DAY_CIRCLE * scale) / 2 } as const;
  const cell = { minHeight: (DAY_CIRCLE + DOTS_ROOM) * scale };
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
          <Ionicons name={first.icon} size={22} color={colors.emerald} importantForAccessibility="no" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" testID="calendar-title">
          {monthTitle(month)}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel={last.label} onPress={last.onPress} style={styles.arrow} hitSlop={8}>
          <Ionicons name={last.icon} size={22} color={colors.emerald} importantForAccessibility="no" />
        </Pressable>
      </View>

      <View style={styles.row}>
        {weekdayLabels(arabic, scale > 1).map((label) => (
          <Text
            key={label}
            style={[styles.weekday, weekday.style]}
            numberOfLines={1}
            adjustsFontSizeToFit
            maxFontSizeMultiplier={weekday.maxFontSizeMultiplier}
          >
            {label}
          </Text>
        ))}
      </View>

      {rows.map((row, rowIndex) => (
        <View style={styles.row} key={`row-${rowIndex}`}>
          {row.map((day, index) => {
            if (day === null) {
              const leading = rowIndex === 0;
              return (
                <View
                  key={`blank-${rowIndex}-${index}`}
                  style={[styles.cell, cell]}
                  importantForAccessibility="no"
                  testID={leading ? 'calendar-blank' : 'calendar-fill'}
                />
              );
            }
            const marks = dots.get(day);
            const isToday = day === today;
            return (
              <View
                key={`day-${day}`}
                style={[styles.cell, cell]}
                testID={`calendar-day-${day}`}
                accessible
                accessibilityRole="text"
                accessibilityLabel={calendarDayLabel(month, day, counts.get(day) ?? 0, isToday)}
                accessibilityState={{ selected: isToday }}
              >
                <View style={[styles.dayCircle, circle, isToday && styles.todayCircle]} testID={isToday ? 'calendar-today' : undefined}>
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

// The day's circle and the room for its dots under it, at the default text size.
const DAY_CIRCLE = 30;
const DOTS_ROOM = 10;
const DOT = 6;
const ARROW = 36;
// The month card's own corner, inner margin and title size, a little apart from the scales.
const CARD_RADIUS = 18;
const CARD_PADDING = 14;
const TITLE_SIZE = 17;
const WEEKDAY_PADDING = 6;
const WEEKDAY_MAX_SCALE = 1.3;

const useStyles = makeStyles((colors) => ({
  card: { backgroundColor: colors.card, borderRadius: CARD_RADIUS, padding: CARD_PADDING, marginBottom: spacing.xl, ...shadows.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.sm, marginBottom: spacing.md },
  arrow: {
    minWidth: ARROW,
    minHeight: ARROW,
    borderRadius: ARROW / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.mintLight,
  },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.bold, fontSize: TITLE_SIZE, color: colors.text },
  row: { flexDirection: 'row' },
  weekday: {
    flex: 1,
    textAlign: 'center',
    fontFamily: fonts.medium,
    fontSize: fontSize.caption,
    color: colors.textLight,
    paddingVertical: WEEKDAY_PADDING,
  },
  // Square while the text is at its default size; taller than wide when it grows.
  cell: { flex: 1, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  dayCircle: { alignItems: 'center', justifyContent: 'center' },
  todayCircle: { backgroundColor: colors.primary },
  dayNumber: { fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.text },
  todayNumber: { fontFamily: fonts.bold, color: colors.textWhite },
  dots: { flexDirection: 'row', gap: 3, height: DOT, marginTop: 1 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2 },
  doctorDot: { backgroundColor: colors.emerald },
  labDot: { backgroundColor: colors.informative },
}));
