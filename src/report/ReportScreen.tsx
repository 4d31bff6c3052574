import type { StackScreenProps } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isArabic, strings } from '@/i18n';
import type { RootStackParamList } from '@/navigation/types';
import { describeError, logger } from '@/lib/logger';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { Button } from '@/ui/Button';
import { ScreenHeader } from '@/ui/ScreenHeader';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { Switch } from '@/ui/Switch';
import { localTextAlign } from '@/ui/textAlign';
import { Toast } from '@/ui/Toast';
import { useToast } from '@/ui/useToast';
import { reportPlanText } from './planText';
import { ALL_SECTIONS, DEFAULT_REPORT_DAYS, REPORT_PERIODS, type ReportDays, type ReportSections } from './reportPeriod';
import { reportTexts } from './reportTexts';
import { exportReportAsCsv, ReportShareError, shareReportAsPdf, type ReportChoice } from './shareReport';

type SectionKey = keyof ReportSections;

/** Period and sections of the doctor's report, then a PDF to share or the CSV files. */
type Props = StackScreenProps<RootStackParamList, 'Report'>;

export default function ReportScreen({ navigation }: Props) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const arabic = isArabic();
  const t = reportTexts(arabic);
  const [days, setDays] = useState<ReportDays>(DEFAULT_REPORT_DAYS);
  const [sections, setSections] = useState<ReportSections>(ALL_SECTIONS);
  const [busy, setBusy] = useState(false);
  // Set at once, so a second tap before the spinner shows sends nothing.
  const inFlight = useRef(false);
  const { toast, showToast, hideToast } = useToast();

  const anySection = sections.doses || sections.vitals || sections.appointments;
  const csvPossible = sections.doses || sections.vitals;

  const run = async (make: (choice: ReportChoice) => Promise<unknown>, done: string) => {
    if (inFlight.current) return;
    if (!anySection) {
      showToast(t.nothingChosen, 'error');
      return;
    }
    inFlight.current = true;
    setBusy(true);
    try {
      await make({ days, sections, language: arabic ? 'ar' : 'fr', planText: reportPlanText });
      showToast(done, 'success');
    } catch (error) {
      if (error instanceof ReportShareError) {
        logger.warn('Report sharing failed:', describeError(error));
        showToast(t.shareFailed, 'error');
      } else {
        logger.warn('Report data could not be loaded:', describeError(error));
        showToast(error instanceof Error && error.message ? error.message : strings.serverError, 'error');
      }
    } finally {
      inFlight.current = false;
      setBusy(false);
    }
  };

  const sectionRows: { key: SectionKey; label: string }[] = [
    { key: 'doses', label: t.sectionDoses },
    { key: 'vitals', label: t.sectionVitals },
    { key: 'appointments', label: t.sectionAppointments },
  ];
  const align = { textAlign: localTextAlign('left', arabic) } as const;

  return (
    <View style={[styles.screen, { paddingTop: insets.top + 8 }]}>
      <ScreenHeader title={strings.reportForDoctor} onBack={() => navigation.goBack()} backTestID="report-back" />

      <ScrollView contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + 24 }]}>
        <Text style={[styles.label, align]}>{t.periodLabel}</Text>
        <View style={styles.chips} accessibilityRole="radiogroup">
          {REPORT_PERIODS.map((choice) => {
            const selected = choice === days;
            return (
              <Pressable
                key={choice}
                onPress={() => setDays(choice)}
                accessibilityRole="radio"
                accessibilityState={{ selected, checked: selected }}
                style={[styles.chip, selected && styles.chipSelected]}
              >
                <Text style={[styles.chipText, selected && styles.chipTextSelected]}>{t.dayChoice(choice)}</Text>
              </Pressable>
            );
          })}
        </View>

        <Text style={[styles.label, align]}>{t.sectionsLabel}</Text>
        <View style={styles.card}>
          {sectionRows.map(({ key, label }, index) => (
            <View key={key} style={[styles.row, index > 0 && styles.rowDivider]}>
              <Text style={[styles.rowText, align]}>{label}</Text>
              <Switch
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

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  body: { paddingHorizontal: 20, paddingTop: 8 },
  label: { fontFamily: fonts.medium, fontSize: 16, color: colors.text, marginTop: 16, marginBottom: 8 },
  chips: { flexDirection: 'row', gap: 10 },
  chip: {
    flex: 1,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
  },
  chipSelected: { backgroundColor: colors.primary, borderColor: colors.primary },
  chipText: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  chipTextSelected: { color: colors.textWhite },
  card: { backgroundColor: colors.card, borderRadius: 14, borderWidth: 1, borderColor: colors.border, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 12, gap: 12 },
  rowDivider: { borderTopWidth: 1, borderTopColor: colors.border },
  rowText: { flex: 1, fontFamily: fonts.regular, fontSize: 15, color: colors.text },
  action: { marginTop: 20 },
}));
