/*
 * Shows a month of doses as a coloured calendar, the doses of one chosen day, and intake figures
 * over a selectable period. `useDoseHistory` supplies two separate sets: `monthDoses` feeds the
 * calendar and the day list, `recent` feeds the figures, and either can fail while the other is
 * shown. When the screen was opened from one medication, both sets pass through the same filter in
 * memory, so changing the scope, the day or the period needs no request. Changing the month goes
 * through the hook, and so do the reload on focus and the retry buttons. The rules for marks,
 * lateness and figures come from `historyRules`; the code here turns them into colours, words and
 * layout.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/account/session/AuthProvider';
import { countText, fillText, localeTag, type PluralForms, strings, useIsArabic } from '@/i18n';
import { isolate } from '@/lib/bidi';
import type { RootStackParamList } from '@/navigation/types';
import { useOnFocus } from '@/navigation/useOnFocus';
import { useFontScale } from '@/theme/fontScale';
import { fonts } from '@/theme/fonts';
import type { Palette } from '@/theme/palettes';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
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

/** Icons beside a text or inside a labelled control say nothing of their own. */
const DECORATIVE = { accessible: false, importantForAccessibility: 'no' } as const;

/** A calendar cell's height at the default text size; it grows with the text. */
const CELL_HEIGHT = 44;
/** The narrowest a figure may be before the four wrap onto two rows. */
const FIGURE_BASIS = 64;
/** From this text scale whole day names no longer fit seven to a row. */
const COMPACT_WEEK_SCALE = 1.3;

/**
 * Gives both the calendar cells and the legend dots their colour, so the two cannot drift apart.
 * There is no default case: with strict null checks, a mark added to `DayMark` fails to compile
 * until it has a colour here.
 */
export function markColour(mark: DayMark, colors: Palette): string {
  switch (mark) {
    case 'allTaken':
      return colors.positive;
    case 'late':
      return colors.caution;
    case 'missed':
      return colors.negative;
    case 'upcoming':
      return colors.informative;
    case 'none':
      return colors.border;
  }
}

/** A day's mark in words, for a screen reader. */
export function markText(mark: DayMark): string {
  // Spoken as part of a cell's label, because colour alone tells a screen reader nothing. It
  // covers `upcoming` too, which the visible legend leaves out.
  switch (mark) {
    case 'allTaken':
      return strings.history.legendAllTaken;
    case 'late':
      return strings.history.legendLate;
    case 'missed':
      return strings.history.legendMissed;
    case 'upcoming':
      return strings.stockScreen.markUpcoming;
    case 'none':
      return strings.history.legendNone;
  }
}

/**
 * Reads the time in the phone's own zone. The `h23` cycle keeps a 24-hour clock in every language
 * and writes midnight as 00:00, not 24:00; two digits give 08:04.
 */
const timeOf = (iso: string) =>
  new Date(iso).toLocaleTimeString(localeTag(), { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** What became of a dose: "Prise : 08:04", "Manquée", "Pas encore prise". */
function doseStateText(dose: HistoryDose): string {
  // The sentence has a time to fill in, so the status is not enough: `confirmedAt` must be there
  // as well.
  if (dose.status === 'taken' && dose.confirmedAt) return fillText(strings.history.takenAt, { time: timeOf(dose.confirmedAt) });
  return dose.status === 'missed' ? strings.history.missed : strings.history.pending;
}

/** The doses of a month on a calendar, a day's doses, and the figures of the last 7, 30 and 90 days. */
export default function DoseHistoryScreen({ navigation, route }: Props) {
  const arabic = useIsArabic();
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // Text set smaller than normal counts as 1, so cells and figures do not shrink below their base
  // sizes.
  const scale = Math.max(1, useFontScale());
  const { user } = useAuth();
  // Present when the screen was opened from one medication. Without it the scope chips are not
  // drawn and both filters below let every dose through.
  const medicationId = route.params?.medicationId;
  // The parameter sets just the starting scope; after that the chips decide.
  const [onlyOne, setOnlyOne] = useState(Boolean(medicationId));
  // Read once per mount and shared by the hook, the first selected day and the figures, so all
  // three agree on what today is. A fresh `Date.now()` on each render would also make the figures'
  // memo useless.
  const [nowMs] = useState(() => Date.now());
  const history = useDoseHistory(user?.id ?? '', nowMs);
  // A local day key, in the same form as the grid's cell keys and the keys of `byDay`, which is
  // what lets one string drive both the highlight and the list.
  const [selected, setSelected] = useState(() => localDayKey(nowMs));
  const [period, setPeriod] = useState<FigurePeriod>(7);
  // Text alignment for the start of a line in the current language, shared by the texts of the
  // screen that are not centred.
  const start = { textAlign: localTextAlign('left', arabic) };
  // A minimum height, not a fixed one: at scale 1.3 it is 44 × 1.3 = 57.2, rounded to 57, and a
  // taller number can still push the cell open.
  const cellSize = { minHeight: Math.round(CELL_HEIGHT * scale) };
  // Switches the heading row to initials for every language, before the names are cut off by their
  // one-line limit.
  const compactWeek = scale >= COMPACT_WEEK_SCALE;

  // The same reload as behind the two retry buttons, so coming back to the screen refreshes the
  // month and the figures alike.
  useOnFocus(navigation, history.reload);

  const { monthDoses, recent } = history;
  // Groups the month's doses by local day. The scope filter runs before the grouping, so the marks
  // and the day list follow the same scope: a dose missed for another medication does not colour
  // the day while one medication is chosen.
  const byDay = useMemo(() => {
    const doses = onlyOne && medicationId ? monthDoses.doses.filter((dose) => dose.medicationId === medicationId) : monthDoses.doses;
    return dosesByDay(doses);
  }, [monthDoses.doses, onlyOne, medicationId]);
  // Filters `recent`, not the month on display, so browsing the calendar leaves the figures alone.
  // Going from 7 to 30 days recounts the same loaded doses up to `nowMs`.
  const figures = useMemo(() => {
    const doses = onlyOne && medicationId ? recent.doses.filter((dose) => dose.medicationId === medicationId) : recent.doses;
    return figuresOf(doses, period, nowMs);
  }, [recent.doses, onlyOne, medicationId, period, nowMs]);
  // Rows of seven cells, with an empty value where a column falls outside the month. The month
  // counts from 0, as in Date, which is why the title below can use the same number.
  const weeks = monthGrid(history.month.year, history.month.month);
  const monthTitle = new Date(history.month.year, history.month.month, 1).toLocaleDateString(localeTag(), {
    month: 'long',
    year: 'numeric',
  });
  // A day without doses has no entry in the map; the empty list leads to the "no doses" text, once
  // failure and loading are ruled out.
  const dayDoses = byDay.get(selected) ?? [];
  // One notice serves both sets: it appears as soon as either of them comes from a stored copy.
  const offline = monthDoses.offline || recent.offline;
  // The name may run in the other direction from the sentence around it. Isolating it keeps a
  // Latin name from reordering the Arabic words and punctuation beside it.
  const medicationName = isolate(route.params?.medicationName ?? '');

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
          <Ionicons name={arabic ? 'arrow-forward-outline' : 'arrow-back-outline'} size={24} color={colors.text} {...DECORATIVE} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {strings.history.title}
        </Text>
        <View style={styles.iconButton} {...DECORATIVE} />
      </View>

      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxxl }]}>
        {medicationId ? (
          <View style={styles.chips}>
            {[true, false].map((one) => (
              <Pressable
                key={String(one)}
                accessibilityRole="button"
                accessibilityLabel={one ? fillText(strings.stockScreen.scopeOne, { name: medicationName }) : strings.history.allMedications}
                accessibilityState={{ selected: onlyOne === one }}
                onPress={() => setOnlyOne(one)}
                style={[styles.chip, onlyOne === one && styles.chipSelected]}
                testID={one ? 'history-scope-one' : 'history-scope-all'}
              >
                <Text style={[styles.chipText, onlyOne === one && styles.chipTextSelected]}>
                  {one ? medicationName : strings.history.allMedications}
                </Text>
              </Pressable>
            ))}
          </View>
        ) : null}

        {offline ? (
          <Text style={[styles.notice, start]} testID="history-offline" accessibilityLiveRegion="polite">
            {strings.history.offline}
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
              <Ionicons name={arabic ? 'chevron-forward' : 'chevron-back'} size={22} color={colors.emerald} {...DECORATIVE} />
            </Pressable>
            <Text style={styles.monthTitle} testID="history-month" accessibilityRole="header">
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
              <Ionicons name={arabic ? 'chevron-back' : 'chevron-forward'} size={22} color={colors.emerald} {...DECORATIVE} />
            </Pressable>
          </View>
          {/* Each day says its own date: the heading row is for the eye only. */}
          <View style={styles.week} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            {WEEK_FROM_SATURDAY.map((day) => (
              <Text key={day} style={[styles.weekDay, arabic && !compactWeek && styles.weekDayArabic]} numberOfLines={1}>
                {compactWeek ? strings.stockScreen.weekInitials[day] : arabic ? strings.days[day] : strings.days[day].slice(0, 3)}
              </Text>
            ))}
          </View>
          {weeks.map((week, index) => (
            <View key={index} style={styles.week}>
              {week.map((cell, column) => {
                // The blank takes up its share of the row, so the days stay under their weekday.
                // Blanks are keyed by column, which is unique within a week even when a month
                // leaves gaps at both ends.
                if (!cell) return <View key={`empty-${column}`} style={[styles.cell, cellSize]} {...DECORATIVE} />;
                // For a day without doses the lookup gives undefined, and `dayMark` is relied on
                // to accept that.
                const mark = dayMark(byDay.get(cell.key));
                // The cell's background is this colour with `33` appended, an alpha of 51 out of
                // 255 or 20 %. That works with six-digit hex colours alone: a named or `rgb()`
                // colour in the palette would give an invalid background.
                const colour = markColour(mark, colors);
                // The chosen style comes last in the style array, so its thicker border in the
                // text colour replaces the mark's border, while the tinted background still shows
                // the mark.
                const chosen = cell.key === selected;
                // Without a zone suffix the string is read as local time. A bare date would be
                // read as UTC midnight and show the day before in zones behind UTC; noon also
                // stays clear of clock changes around midnight.
                const date = new Date(`${cell.key}T12:00:00`).toLocaleDateString(localeTag(), { day: 'numeric', month: 'long' });
                // The label carries the date and the mark in words, and stands in for the texts
                // inside. The second text repeats the raw mark at one pixel and zero opacity: it
                // is there to be found by testID and does not affect the layout.
                return (
                  <Pressable
                    key={cell.key}
                    accessibilityRole="button"
                    accessibilityLabel={fillText(strings.stockScreen.dayCell, { date, mark: markText(mark) })}
                    accessibilityState={{ selected: chosen }}
                    onPress={() => setSelected(cell.key)}
                    style={[
                      styles.cell,
                      cellSize,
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
              <View key={mark} style={styles.legendItem} accessible accessibilityLabel={label}>
                <View style={[styles.legendDot, { backgroundColor: markColour(mark, colors) }]} />
                <Text style={[styles.legendText, styles.shrink]}>{label}</Text>
              </View>
            ))}
          </View>
        </View>

        <View style={styles.card} testID="history-day-doses">
          <Text style={[styles.sectionTitle, start]} accessibilityRole="header">
            {new Date(`${selected}T12:00:00`).toLocaleDateString(localeTag(), { weekday: 'long', day: 'numeric', month: 'long' })}
          </Text>
          {monthDoses.failed ? (
            <LoadFailed onRetry={history.reload} testID="history-failed" />
          ) : monthDoses.loading ? (
            <ActivityIndicator color={colors.emerald} accessibilityRole="progressbar" testID="history-loading" />
          ) : dayDoses.length === 0 ? (
            <Text style={[styles.muted, start]}>{strings.history.noDoses}</Text>
          ) : (
            dayDoses.map((dose) => <DoseRow key={dose._id} dose={dose} arabic={arabic} />)
          )}
        </View>

        <View style={styles.card} testID="history-figures">
          <View style={styles.chips}>
            {FIGURE_PERIODS.map((days) => {
              // The number selects the plural form, which matters in Arabic, where 7 and 30 take
              // different ones. The same text is shown and spoken.
              const label = countText(strings.dayCount as PluralForms, days);
              // The press changes `period` alone; the figures follow through their memo, without
              // loading anything.
              return (
                <Pressable
                  key={days}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  accessibilityState={{ selected: period === days }}
                  onPress={() => setPeriod(days)}
                  style={[styles.chip, period === days && styles.chipSelected]}
                  testID={`history-period-${days}`}
                >
                  <Text style={[styles.chipText, period === days && styles.chipTextSelected]}>{label}</Text>
                </Pressable>
              );
            })}
          </View>
          {recent.failed ? (
            <LoadFailed onRetry={history.reload} testID="history-figures-failed" />
          ) : (
            <View style={styles.figures}>
              {(
                [
                  ['taken', strings.history.taken, String(figures.taken), colors.positive],
                  ['late', strings.history.late, String(figures.late), colors.caution],
                  ['missed', strings.history.missedCount, String(figures.missed), colors.negative],
                  ['adherence', strings.history.adherence, `${figures.adherenceRate}%`, colors.emerald],
                ] as const
              ).map(([key, label, value, colour]) => (
                <View
                  key={key}
                  style={[styles.figure, { flexBasis: FIGURE_BASIS * scale }]}
                  testID={`history-figure-${key}`}
                  accessible
                  accessibilityLabel={fillText(strings.stockScreen.figure, { label, value: isolate(value) })}
                >
                  <Text style={[styles.figureValue, { color: colour }]}>{isolate(value)}</Text>
                  <Text style={styles.figureLabel}>{label}</Text>
                </View>
              ))}
            </View>
          )}
        </View>
      </ScrollView>
    </View>
  );
}

/** One dose of the day, read as one sentence: its medication, its planned time and what became of it. */
function DoseRow({ dose, arabic }: { dose: HistoryDose; arabic: boolean }) {
  // The row is a single accessible element, so a screen reader stops once per dose. Its label is
  // built from the same three pieces that are drawn, which keeps the spoken and visible texts in
  // step.
  const styles = useStyles();
  const { colors } = useTheme();
  const start = { textAlign: localTextAlign('left', arabic) };
  const name = isolate(dose.medicationName);
  // The planned time goes through `timeOf`, like the confirmation time, so the two can be compared
  // at a glance.
  const planned = fillText(strings.history.planned, { time: timeOf(dose.scheduledTime) });
  const state = doseStateText(dose);
  // Lateness is asked about last, once missed and pending are ruled out, so `isLate` just has to
  // judge doses that were taken. A late intake has the same wording as one on time; in the row,
  // the colour is what sets it apart.
  const colour =
    dose.status === 'missed' ? colors.negative : dose.status === 'pending' ? colors.textLight : isLate(dose) ? colors.caution : colors.positive;
  return (
    <View
      style={styles.doseRow}
      testID={`history-dose-${dose._id}`}
      accessible
      accessibilityLabel={fillText(strings.stockScreen.doseRow, { name, planned, state })}
    >
      <Text style={[styles.doseName, start]}>{name}</Text>
      <Text style={[styles.doseLine, start]}>{planned}</Text>
      <Text style={[styles.doseLine, start, { color: colour }]}>{state}</Text>
    </View>
  );
}

/** Nothing to show because the server could not be read: says so, with a retry. */
function LoadFailed({ onRetry, testID }: { onRetry: () => void; testID: string }) {
  // Used by both the day card and the figures card. Each passes its own testID, since both can be
  // on screen together, and both pass the same reload, so one press retries the two sets.
  const styles = useStyles();
  // Read here and not passed in, which keeps the two callers down to a retry and a testID.
  const arabic = useIsArabic();
  // The message is a polite live region, so it is announced when it appears without cutting off
  // speech. The row wraps, which moves the button below the message when large text leaves no room
  // beside it.
  return (
    <View style={styles.failed} testID={testID}>
      <Text style={[styles.error, styles.shrink, { textAlign: localTextAlign('left', arabic) }]} accessibilityLiveRegion="polite">
        {strings.history.loadFailed}
      </Text>
      <Pressable accessibilityRole="button" accessibilityLabel={strings.stockScreen.retry} onPress={onRetry} style={styles.retryButton}>
        <Text style={styles.retryText}>{strings.stockScreen.retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Built from the palette, so colours follow the theme; sizes that depend on the text scale are
 * added inline where they are used. Pressable styles keep `MIN_TOUCH_SIZE` as a minimum, not a
 * fixed height, so large text can stretch them. A chip is limited to the full row width, which
 * makes a long medication name wrap inside it. Figures grow from the basis given inline: at scale
 * 1.5 that is 64 × 1.5 = 96 each, so four need 384 plus three gaps, and they wrap where the card
 * is narrower.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.sm },
  iconButton: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, flexShrink: 1, textAlign: 'center', fontFamily: fonts.bold, fontSize: fontSize.heading, color: colors.text },
  content: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm, gap: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  chip: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radius.pill,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    maxWidth: '100%',
  },
  chipSelected: { backgroundColor: colors.emerald, borderColor: colors.emerald },
  chipText: { fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.text },
  chipTextSelected: { color: colors.textWhite, fontFamily: fonts.bold },
  notice: {
    fontFamily: fonts.medium,
    fontSize: fontSize.body,
    color: colors.text,
    backgroundColor: colors.warningBg,
    padding: spacing.md,
    borderRadius: radius.sm,
  },
  failed: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: spacing.sm },
  error: { fontFamily: fonts.bold, fontSize: fontSize.body, color: colors.negative },
  retryButton: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.emerald,
  },
  retryText: { fontFamily: fonts.bold, fontSize: fontSize.body, color: colors.emerald, textAlign: 'center' },
  card: { backgroundColor: colors.card, borderRadius: radius.lg, borderWidth: 1, borderColor: colors.border, padding: spacing.md, gap: spacing.sm },
  monthRow: { flexDirection: 'row', alignItems: 'center' },
  monthTitle: { flex: 1, textAlign: 'center', fontFamily: fonts.bold, fontSize: fontSize.title, color: colors.text },
  week: { flexDirection: 'row', gap: spacing.xs },
  weekDay: { flex: 1, textAlign: 'center', fontFamily: fonts.medium, fontSize: fontSize.caption, color: colors.textLight },
  // Arabic day names have no short form: whole, a little smaller (initials once the text is large).
  weekDayArabic: { fontSize: 10 },
  cell: { flex: 1 },
  day: { alignItems: 'center', justifyContent: 'center', borderRadius: radius.sm, borderWidth: 2 },
  dayChosen: { borderWidth: 3, borderColor: colors.text },
  dayNumber: { fontFamily: fonts.bold, fontSize: fontSize.bodyLarge, color: colors.text },
  hidden: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  legend: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginTop: spacing.sm },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexShrink: 1 },
  legendDot: { width: 12, height: 12, borderRadius: 6 },
  legendText: { fontFamily: fonts.medium, fontSize: fontSize.caption, color: colors.textLight },
  shrink: { flexShrink: 1 },
  sectionTitle: { fontFamily: fonts.bold, fontSize: fontSize.subtitle, color: colors.text },
  muted: { fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.textLight },
  doseRow: { borderTopWidth: 1, borderTopColor: colors.border, paddingTop: spacing.sm, gap: spacing.xxs },
  doseName: { fontFamily: fonts.bold, fontSize: fontSize.bodyLarge, color: colors.text },
  doseLine: { fontFamily: fonts.medium, fontSize: fontSize.body, color: colors.textLight },
  figures: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginTop: spacing.sm },
  figure: { flexGrow: 1, flexShrink: 1, alignItems: 'center', gap: spacing.xxs },
  figureValue: { fontFamily: fonts.bold, fontSize: fontSize.heading },
  figureLabel: { fontFamily: fonts.medium, fontSize: fontSize.caption, color: colors.textLight, textAlign: 'center' },
}));
