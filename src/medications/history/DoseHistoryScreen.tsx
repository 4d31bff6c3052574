import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/account/session/AuthProvider';
import { countText, localeTag, strings, useLanguage, type PluralForms } from '@/i18n';
import { isolate } from '@/lib/bidi';
import type { RootStackParamList } from '@/navigation/types';
import { useOnFocus } from '@/navigation/useOnFocus';
import { fonts } from '@/theme/fonts';
import type { Palette } from '@/theme/palettes';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { localTextAlign } from '@/ui/textAlign';
import {
  dayMark,
  dosesByDay,
  FIGURE_PERIODS,
  figuresOf,
  isLate,
  localDayKey,
  monthGrid,
  WEEK_FROM_SATURDAY,
  type DayMark,
  type FigurePeriod,
  type HistoryDose,
} from './historyRules';
import { useDoseHistory } from './useDoseHistory';

type Props = StackScreenProps<RootStackParamList, 'DoseHistory'>;

export function markColour(mark: DayMark, colors: Palette): string {
  switch (mark) {
    case 'allTaken':
      return colors.taken;
    case 'late':
      return colors.warning;
    case 'missed':
      return colors.missed;
    case 'upcoming':
      return colors.pending;
    case 'none':
      return colors.border;
  }
}

const timeOf = (iso: string) =>
  new Date(iso).toLocaleTimeString(localeTag(), { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** The doses of a month on a calendar, a day's doses, and the figures of the last 7, 30 and 90 days. */
export default function DoseHistoryScreen({ navigation, route }: Props) {
  const language = useLanguage();
  const arabic = language.toLowerCase().startsWith('ar');
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const medicationId = route.params?.medicationId;
  const [onlyOne, setOnlyOne] = useState(Boolean(medicationId));
  const [nowMs] = useState(() => Date.now());
  const history = useDoseHistory(user?.id ?? '', nowMs);
  const { reload } = history;
  const [selected, setSelected] = useState(() => localDayKey(nowMs));
  const [period, setPeriod] = useState<FigurePeriod>(7);
  const start = { textAlign: localTextAlign('left', arabic) };

  useOnFocus(
    navigation,
    useCallback(() => {
      reload();
    }, [reload]),
  );

  const keep = useCallback(
    (doses: HistoryDose[]) => (onlyOne && medicationId ? doses.filter((dose) => dose.medicationId === medicationId) : doses),
    [onlyOne, medicationId],
  );
  const byDay = useMemo(() => dosesByDay(keep(history.monthDoses.doses)), [history.monthDoses.doses, keep]);
  const figures = useMemo(() => figuresOf(keep(history.recent.doses), period, nowMs), [history.recent.doses, keep, period, nowMs]);
  const weeks = monthGrid(history.month.year, history.month.month);
  const monthTitle = new Date(history.month.year, history.month.month, 1).toLocaleDateString(localeTag(), {
    month: 'long',
    year: 'numeric',
  });
  const dayDoses = byDay.get(selected) ?? [];
  const offline = history.monthDoses.offline || history.recent.offline;
  const failed = history.monthDoses.failed && history.recent.failed;

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.back}
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          hitSlop={8}
          style={styles.iconButton}
          testID="history-back"
        >
          <Ionicons name={arabic ? 'arrow-forward-outline' : 'arrow-back-outline'} size={24} color={colors.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
          {strings.history.title}
        </Text>
        <View style={styles.iconButton} />
      </View>

      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        {medicationId ? (
          <View style={styles.chips}>
            {[true, false].map((one) => (
              <Pressable
                key={String(one)}
                accessibilityRole="button"
                accessibilityState={{ selected: onlyOne === one }}
                onPress={() => setOnlyOne(one)}
                style={[styles.chip, onlyOne === one && styles.chipSelected]}
                testID={one ? 'history-scope-one' : 'history-scope-all'}
              >
                <Text style={[styles.chipText, onlyOne === one && styles.chipTextSelected]} numberOfLines={1}>
                  {one ? isolate(route.params?.medicationName ?? '') : strings.history.allMedications}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}

        {offline ? (
          <Text style={[styles.notice, start]} testID="history-offline">
            {strings.history.offline}
          </Text>
        ) : null}
        {failed ? (
          <Text style={[styles.error, start]} testID="history-failed">
            {strings.history.loadFailed}
          </Text>
        ) : null}

        <View style={styles.card}>
          <View style={styles.monthRow}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={strings.history.previousMonth}
              onPress={() => history.showMonth(-1)}
              hitSlop={8}
              style={styles.iconButton}
              testID="history-previous-month"
            >
              <Ionicons name={arabic ? 'chevron-forward' : 'chevron-back'} size={22} color={colors.emerald} />
            </Pressable>
            <Text style={styles.monthTitle} testID="history-month">
              {monthTitle}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={strings.history.nextMonth}
              onPress={() => history.showMonth(1)}
              hitSlop={8}
              style={styles.iconButton}
              testID="history-next-month"
            >
              <Ionicons name={arabic ? 'chevron-back' : 'chevron-forward'} size={22} color={colors.emerald} />
            </Pressable>
          </View>
          <View style={styles.week}>
            {WEEK_FROM_SATURDAY.map((day) => (
              <Text key={day} style={[styles.weekDay, arabic && styles.weekDayArabic]} numberOfLines={1}>
                {arabic ? strings.days[day] : strings.days[day].slice(0, 3)}
              </Text>
            ))}
          </View>
          {weeks.map((week, index) => (
            <View key={index} style={styles.week}>
              {week.map((cell, column) => {
                if (!cell) return <View key={`empty-${column}`} style={styles.cell} />;
                const mark = dayMark(byDay.get(cell.key));
                const colour = markColour(mark, colors);
                const chosen = cell.key === selected;
                return (
                  <Pressable
                    key={cell.key}
                    accessibilityRole="button"
                    accessibilityLabel={new Date(`${cell.key}T12:00:00`).toLocaleDateString(localeTag(), { day: 'numeric', month: 'long' })}
                    accessibilityState={{ selected: chosen }}
                    onPress={() => setSelected(cell.key)}
                    style={[
                      styles.cell,
                      styles.day,
                      { borderColor: colour, backgroundColor: mark === 'none' ? 'transparent' : `${colour}33` },
                      chosen && styles.dayChosen,
                    ]}
                    testID={`history-day-${cell.key}`}
                  >
                    <Text style={styles.dayNumber}>{cell.day}</Text>
                    <Text style={styles.hidden} testID={`history-mark-${cell.key}`}>
                      {mark}
                    </Text>
                  </Pressable>
                );
              })}
            </View>
          ))}
          <View style={styles.legend}>
            {(
              [
                ['allTaken', strings.history.legendAllTaken],
                ['late', strings.history.legendLate],
                ['missed', strings.history.legendMissed],
                ['none', strings.history.legendNone],
              ] as const
            ).map(([mark, label]) => (
              <View key={mark} style={styles.legendItem}>
                <View style={[styles.legendDot, { backgroundColor: markColour(mark, colors) }]} />
                <Text style={styles.legendText}>{label}</Text>
              </View>
            ))}
          </View>
        </View>

        <View style={styles.card} testID="history-day-doses">
          <Text style={[styles.sectionTitle, start]}>
            {new Date(`${selected}T12:00:00`).toLocaleDateString(localeTag(), { weekday: 'long', day: 'numeric', month: 'long' })}
          </Text>
          {dayDoses.length === 0 ? (
            <Text style={[styles.muted, start]}>{strings.history.noDoses}</Text>
          ) : (
            dayDoses.map((dose) => (
              <View key={dose._id} style={styles.doseRow} testID={`history-dose-${dose._id}`}>
                <Text style={[styles.doseName, start]} numberOfLines={1}>
                  {isolate(dose.medicationName)}
                </Text>
                <Text style={[styles.doseLine, start]}>{strings.history.planned.replace('{{time}}', timeOf(dose.scheduledTime))}</Text>
                <Text
                  style={[
                    styles.doseLine,
                    start,
                    {
                      color:
                        dose.status === 'missed' ? colors.missed : dose.status === 'pending' ? colors.textLight : isLate(dose) ? colors.warning : colors.taken,
                    },
                  ]}
                >
                  {dose.status === 'taken' && dose.confirmedAt
                    ? strings.history.takenAt.replace('{{time}}', timeOf(dose.confirmedAt))
                    : dose.status === 'missed'
                      ? strings.history.missed
                      : strings.history.pending}
                </Text>
              </View>
            ))
          )}
        </View>

        <View style={styles.card} testID="history-figures">
          <View style={styles.chips}>
            {FIGURE_PERIODS.map((days) => (
              <Pressable
                key={days}
                accessibilityRole="button"
                accessibilityState={{ selected: period === days }}
                onPress={() => setPeriod(days)}
                style={[styles.chip, period === days && styles.chipSelected]}
                testID={`history-period-${days}`}
              >
                <Text style={[styles.chipText, period === days && styles.chipTextSelected]}>
                  {countText(strings.dayCount as PluralForms, days)}
                </Text>
              </Pressable>
            ))}
          </View>
          <View style={styles.figures}>
            {(
              [
                ['taken', strings.history.taken, String(figures.taken), colors.taken],
                ['late', strings.history.late, String(figures.late), colors.warning],
                ['missed', strings.history.missedCount, String(figures.missed), colors.missed],
                ['adherence', strings.history.adherence, `${figures.adherenceRate}%`, colors.emerald],
              ] as const
            ).map(([key, label, value, colour]) => (
              <View key={key} style={styles.figure} testID={`history-figure-${key}`}>
                <Text style={[styles.figureValue, { color: colour }]}>{isolate(value)}</Text>
                <Text style={styles.figureLabel}>{label}</Text>
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.bold, fontSize: 20, color: colors.text },
  content: { paddingHorizontal: 16, paddingTop: 8, gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    maxWidth: '100%',
  },
  chipSelected: { backgroundColor: colors.emerald, borderColor: colors.emerald },
  chipText: { fontFamily: fonts.medium, fontSize: 14, color: colors.text },
  chipTextSelected: { color: '#FFFFFF', fontFamily: fonts.bold },
  notice: { fontFamily: fonts.medium, fontSize: 14, color: colors.text, backgroundColor: colors.warningBg, padding: 10, borderRadius: 10 },
  error: { fontFamily: fonts.bold, fontSize: 14, color: colors.missed },
  card: { backgroundColor: colors.card, borderRadius: 16, borderWidth: 1, borderColor: colors.border, padding: 12, gap: 6 },
  monthRow: { flexDirection: 'row', alignItems: 'center' },
  monthTitle: { flex: 1, textAlign: 'center', fontFamily: fonts.bold, fontSize: 17, color: colors.text },
  week: { flexDirection: 'row', gap: 4 },
  weekDay: { flex: 1, textAlign: 'center', fontFamily: fonts.medium, fontSize: 12, color: colors.textLight },
  // Arabic day names have no short form: whole, a little smaller.
  weekDayArabic: { fontSize: 10 },
  cell: { flex: 1, aspectRatio: 1, maxHeight: 48 },
  day: { alignItems: 'center', justifyContent: 'center', borderRadius: 10, borderWidth: 2 },
  dayChosen: { borderWidth: 3, borderColor: colors.text },
  dayNumber: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginTop: 6 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 12, height: 12, borderRadius: 6 },
  legendText: { fontFamily: fonts.medium, fontSize: 12, color: colors.textLight },
  sectionTitle: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  muted: { fontFamily: fonts.medium, fontSize: 14, color: colors.textLight },
  doseRow: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: 8, gap: 2 },
  doseName: { fontFamily: fonts.bold, fontSize: 15, color: colors.text },
  doseLine: { fontFamily: fonts.medium, fontSize: 14, color: colors.textLight },
  figures: { flexDirection: 'row', gap: 8, marginTop: 8 },
  figure: { flex: 1, alignItems: 'center', gap: 2 },
  figureValue: { fontFamily: fonts.bold, fontSize: 20 },
  figureLabel: { fontFamily: fonts.medium, fontSize: 12, color: colors.textLight, textAlign: 'center' },
}));
