/*
 * Lets the user choose a period and the sections of a report, then hands that choice to one of two
 * functions, which make a PDF or CSV files and share them. Both buttons go through run, which
 * allows one job at a time, shows the spinner while it lasts and ends in a success or error toast.
 * The choice lives in the screen's own state and starts at the defaults on each mount. Nothing is
 * loaded until a button is pressed.
 */
import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '@/api/client';
import { strings, useIsArabic } from '@/i18n';
import type { RootStackParamList } from '@/navigation/types';
import { describeError, logger } from '@/lib/logger';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { Button } from '@/ui/Button';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { Switch } from '@/ui/Switch';
import { localTextAlign } from '@/ui/textAlign';
import { Toast } from '@/ui/Toast';
import { useToast } from '@/ui/useToast';
import { reportPlanText } from './planText';
import { ALL_SECTIONS, DEFAULT_REPORT_DAYS, REPORT_PERIODS, type ReportDays, type ReportSections } from './reportPeriod';
import { reportWording } from './reportWording';
import { exportReportAsCsv, ReportShareError, shareReportAsPdf, type ReportChoice } from './shareReport';

/**
 * The same key selects the switch's value, the field it updates and the suffix of its test id.
 */
type SectionKey = keyof ReportSections;

/** Period and sections of the doctor's report, then a PDF to share or the CSV files. */
type Props = StackScreenProps<RootStackParamList, 'Report'>;

export default function ReportScreen({ navigation }: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const arabic = useIsArabic();
  const t = reportWording(arabic);
  const [days, setDays] = useState<ReportDays>(DEFAULT_REPORT_DAYS);
  const [sections, setSections] = useState<ReportSections>(ALL_SECTIONS);
  // Drives the spinner only. State set here reaches the handlers at the next render, too late to
  // stop a quick second tap, so the ref below does the blocking.
  const [busy, setBusy] = useState(false);
  // Set at once, so a second tap before the spinner shows sends nothing.
  const inFlight = useRef(false);
  const { toast, showToast, hideToast } = useToast();

  const anySection = sections.doses || sections.vitals || sections.appointments;
  // Appointments alone do not allow a CSV: with only that section on, the PDF button works and the
  // CSV button is disabled.
  const csvPossible = sections.doses || sections.vitals;

  // Takes the function that makes and shares the report, and the message for its success. The
  // result of make is ignored; only whether it resolves or throws matters. Errors end here as a
  // toast, so callers may drop the returned promise.
  const run = async (make: (choice: ReportChoice) => Promise<unknown>, done: string) => {
    if (inFlight.current) return;
    // The buttons are already disabled in this state; the check covers a call that arrives all the
    // same. It returns before the ref is set, so there is nothing to release.
    if (!anySection) {
      showToast(t.nothingChosen, 'error');
      return;
    }
    // No await may come between the check above and this line, or two taps could both pass the
    // check.
    inFlight.current = true;
    setBusy(true);
    try {
      // The choice is fixed at the tap. A chip or switch changed while the job runs applies to the
      // next report.
      await make({ days, sections, language: arabic ? 'ar' : 'fr', planText: reportPlanText });
      showToast(done, 'success');
    } catch (error) {
      // This error gets the screen's own wording, as the sharing step failed. Other errors show
      // the message drawn from the error itself: a 503 answer with "Base indisponible" shows that
      // text.
      if (error instanceof ReportShareError) {
        logger.warn('Report sharing failed:', describeError(error));
        showToast(t.shareFailed, 'error');
      } else {
        logger.warn('Report data could not be loaded:', describeError(error));
        showToast(errorMessage(error), 'error');
      }
    } finally {
      // Released in finally so that a failed job frees the buttons too; otherwise every later tap
      // would be ignored until the screen is mounted again.
      inFlight.current = false;
      setBusy(false);
    }
  };

  // The rows appear in this order, and a divider is drawn above each one but the first.
  const sectionRows: { key: SectionKey; label: string }[] = [
    { key: 'doses', label: t.sectionDoses },
    { key: 'vitals', label: t.sectionVitals },
    { key: 'appointments', label: t.sectionAppointments },
  ];
  const align = { textAlign: localTextAlign('left', arabic) } as const;

  return (
    <View style={[styles.screen, { paddingTop: insets.top + spacing.sm }]}>
      <ScreenHeader title={strings.reportForDoctor} onBack={() => navigation.goBack()} backTestID="report-back" />

      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + spacing.xxl }]}>
        <Text style={[styles.label, align]} accessibilityRole="header">
          {t.periodLabel}
        </Text>
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel={t.periodLabel}>
          {REPORT_PERIODS.map((choice) => {
            // One number holds the choice, so selecting a chip clears the previous one. A default
            // outside REPORT_PERIODS would leave no chip selected.
            const selected = choice === days;
            return (
              <Pressable
                key={choice}
                onPress={() => setDays(choice)}
                accessibilityRole="radio"
                accessibilityLabel={t.dayChoice(choice)}
                accessibilityState={{ selected, checked: selected }}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{t.dayChoice(choice)}</Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={[styles.label, align]} accessibilityRole="header">
          {t.sectionsLabel}
        </Text>
        <View style={styles.card}>
          {sectionRows.map(({ key, label }, index) => (
            <View key={key} style={[styles.row, index > 0 && styles.rowDivider]}>
              <Text style={[styles.rowText, align]} importantForAccessibility="no" accessibilityElementsHidden>
                {label}
              </Text>
              <Switch
                testID={`report-section-${key}`}
                accessibilityRole="switch"
                accessibilityState={{ checked: sections[key] }}
                value={sections[key]}
                onValueChange={(on) => setSections((current) => ({ ...current, [key]: on }))}
                accessibilityLabel={label}
              />
            </View>
          ))}
        </View>

        <Button
          testID="report-share-pdf"
          label={strings.sharePdf}
          onPress={() => void run(shareReportAsPdf, t.pdfReady)}
          disabled={!anySection}
          style={styles.action}
        />
        <Button
          testID="report-export-csv"
          label={strings.exportCsv}
          variant="secondary"
          onPress={() => void run(exportReportAsCsv, t.csvReady)}
          disabled={!csvPossible}
          style={styles.action}
        />
      </ScrollView>

      <LoadingSpinner visible={busy} />
      <Toast {...toast} onHide={hideToast} />
    </View>
  );
}

/**
 * Three chips at their base width of 90 with two gaps of 10 need 290 points in a row, and flexGrow
 * shares out any width beyond that. Chips and rows set a minimum height, not a fixed one, so they
 * can grow with large text.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  body: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm },
  label: { fontFamily: fonts.medium, fontSize: fontSize.subtitle, color: colors.text, marginTop: spacing.lg, marginBottom: spacing.sm },
  // Three chips side by side; with large text they wrap onto more lines rather than cut their words.
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  chip: {
    flexGrow: 1,
    flexBasis: 90,
    minHeight: MIN_TOUCH_SIZE,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontFamily: fonts.medium, fontSize: fontSize.bodyLarge, color: colors.text, textAlign: 'center' },
  chipTextSelected: { color: colors.textWhite },
  card: { backgroundColor: colors.card, borderRadius: 14, borderWidth: 1, borderColor: colors.border, paddingHorizontal: 14 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: MIN_TOUCH_SIZE,
    paddingVertical: spacing.md,
    gap: spacing.md,
  },
  rowDivider: { borderTopWidth: 1, borderTopColor: colors.border },
  rowText: { flex: 1, flexShrink: 1, fontFamily: fonts.regular, fontSize: fontSize.bodyLarge, color: colors.text },
  action: { marginTop: spacing.xl },
}));
