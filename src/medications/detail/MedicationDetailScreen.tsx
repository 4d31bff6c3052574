import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Medication } from '@/api/records';
import { localeTag, strings, useLanguage } from '@/i18n';
import { isolate } from '@/lib/bidi';
import type { RootStackParamList } from '@/navigation/types';
import { useOnFocus } from '@/navigation/useOnFocus';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { ConfirmModal } from '@/ui/ConfirmModal';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { localTextAlign } from '@/ui/textAlign';
import { Toast } from '@/ui/Toast';
import { AlarmSwitchRow } from '../schedule/AlarmSwitchRow';
import { CourseSection, StockSection } from './StockCourseSections';
import { alarmsOn, fixedTimesLine, reminderTimeText, startDateText, weeklyRows } from './detailRules';
import { detailTexts, type DetailTexts } from './detailTexts';
import { useMedicationDetail } from './useMedicationDetail';

type Props = StackScreenProps<RootStackParamList, 'MedicationDetail'>;
type Tab = 'info' | 'weekly';

/** One medication as the server holds it: its facts, its alarm switch, editing and deletion. */
export default function MedicationDetailScreen({ navigation, route }: Props) {
  const arabic = useLanguage().toLowerCase().startsWith('ar');
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const texts = detailTexts(arabic);
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const detail = useMedicationDetail(route.params.medicationId, leave);
  const { load, medication } = detail;
  const [chosenTab, setTab] = useState<Tab>('info');
  const [confirming, setConfirming] = useState(false);
  const variable = medication?.scheduleType === 'variable';
  // A plan that is no longer variable has no weekly tab to stay on.
  const tab: Tab = variable ? chosenTab : 'info';

  // Every focus loads again, for instance after the edit screen has saved.
  useOnFocus(
    navigation,
    useCallback(() => {
      void load();
    }, [load]),
  );

  if (detail.loadFailed) {
    return (
      <View style={[styles.screen, styles.errorView, { paddingTop: insets.top }]}>
        <Text style={styles.errorText}>{strings.medDetailLoadError}</Text>
        <Pressable accessibilityRole="link" onPress={leave} hitSlop={8}>
          <Text style={styles.errorLink}>{strings.back}</Text>
        </Pressable>
      </View>
    );
  }

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      {/* From the start side, in both languages: back, the name, then edit and delete at the end. */}
      <View style={styles.header} testID="medication-detail-header">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.back}
          onPress={leave}
          hitSlop={8}
          style={styles.backButton}
          testID="medication-detail-back"
        >
          <Ionicons name={arabic ? 'arrow-forward-outline' : 'arrow-back-outline'} size={24} color={colors.text} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
          {medication?.name ?? ''}
        </Text>
        <View style={styles.headerButtons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.editMedication}
            onPress={() => {
              if (medication) navigation.navigate('AddMedication', { medication });
            }}
            hitSlop={8}
            style={styles.iconButton}
            testID="medication-edit"
          >
            <Ionicons name="pencil-outline" size={22} color={colors.emerald} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.delete}
            onPress={() => setConfirming(true)}
            hitSlop={8}
            style={styles.iconButton}
            testID="medication-delete"
          >
            <Ionicons name="trash-outline" size={22} color={colors.missed} />
          </Pressable>
        </View>
      </View>

      {variable ? (
        <View style={styles.tabs} accessibilityRole="tablist">
          {(['info', 'weekly'] as const).map((key) => {
            const selected = tab === key;
            return (
              <Pressable
                key={key}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                onPress={() => setTab(key)}
                style={[styles.tab, selected && styles.tabSelected]}
                testID={`detail-tab-${key}`}
              >
                <Text style={[styles.tabText, selected && styles.tabTextSelected]}>
                  {key === 'info' ? texts.infoTab : texts.weeklyTab}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 32 }]}>
        {medication ? (
          tab === 'info' ? (
            <InfoTab
              medication={medication}
              texts={texts}
              arabic={arabic}
              onSwitch={(next) => void detail.setAlarms(next)}
              locked={detail.deleted}
              change={detail.change}
              openHistory={() =>
                navigation.navigate('DoseHistory', { medicationId: medication._id, medicationName: medication.name })
              }
            />
          ) : (
            <WeeklyTab medication={medication} texts={texts} arabic={arabic} />
          )
        ) : null}
      </ScrollView>

      <ConfirmModal
        visible={confirming}
        dangerMode
        title={strings.delete}
        message={strings.deleteMedicationConfirm}
        confirmLabel={texts.confirmDelete}
        onConfirm={() => {
          setConfirming(false);
          void detail.remove();
        }}
        onCancel={() => setConfirming(false)}
      />
      <LoadingSpinner visible={detail.blocking} />
      <Toast {...detail.toast} onHide={detail.hideToast} />
    </View>
  );
}

function InfoBox({ label, children, testID }: { label: string; children: ReactNode; testID?: string }) {
  const styles = useStyles();
  const arabic = useLanguage().toLowerCase().startsWith('ar');
  return (
    <View style={styles.box} testID={testID}>
      <Text style={[styles.boxLabel, { textAlign: localTextAlign('left', arabic) }]}>{label}</Text>
      {children}
    </View>
  );
}

interface TabProps {
  medication: Medication;
  texts: DetailTexts;
  arabic: boolean;
}

type InfoTabProps = TabProps & {
  onSwitch: (next: boolean) => void;
  locked: boolean;
  change: ReturnType<typeof useMedicationDetail>['change'];
  openHistory: () => void;
};

function InfoTab({ medication, texts, arabic, onSwitch, locked, change, openHistory }: InfoTabProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const start = { textAlign: localTextAlign('left', arabic) };
  const fixed = medication.scheduleType === 'fixed';

  return (
    <View>
      <View style={styles.pictureRow}>
        {medication.photo ? (
          <Image source={{ uri: medication.photo }} style={styles.picture} resizeMode="cover" testID="medication-detail-photo" />
        ) : (
          <View style={[styles.picture, styles.pictureEmpty]}>
            <MaterialCommunityIcons name="pill" size={40} color={colors.primaryDark} />
          </View>
        )}
      </View>

      <InfoBox label={strings.dosage}>
        <Text style={[styles.boxValue, start]}>{isolate(medication.dosage ?? '')}</Text>
      </InfoBox>
      {medication.indication ? (
        <InfoBox label={strings.indication}>
          <Text style={[styles.boxValue, start]}>{medication.indication}</Text>
        </InfoBox>
      ) : null}
      <InfoBox label={texts.startDate}>
        <Text style={[styles.boxValue, start]}>{startDateText(medication.startDate, localeTag())}</Text>
      </InfoBox>
      <InfoBox label={strings.scheduleType}>
        <Text style={[styles.boxValue, start]}>{fixed ? strings.fixedDose : strings.variableDose}</Text>
      </InfoBox>
      {fixed ? (
        <InfoBox label={texts.fixedTimes} testID="detail-fixed-times">
          <Text style={[styles.boxValue, start]}>{fixedTimesLine(medication, texts)}</Text>
        </InfoBox>
      ) : (
        <InfoBox label={texts.reminderTime} testID="detail-reminder-time">
          <View style={styles.timeRow}>
            <Ionicons name="time-outline" size={18} color={colors.emerald} />
            <Text style={styles.boxValue}>{reminderTimeText(medication)}</Text>
          </View>
        </InfoBox>
      )}
      <CourseSection medication={medication} arabic={arabic} change={change} locked={locked} />
      <StockSection medication={medication} arabic={arabic} change={change} locked={locked} />
      <Pressable accessibilityRole="button" onPress={openHistory} style={styles.historyButton} testID="detail-open-history">
        <Ionicons name="calendar-outline" size={20} color={colors.emerald} />
        <Text style={styles.historyText}>{strings.history.open}</Text>
      </Pressable>
      {medication.notes ? (
        <InfoBox label={strings.notes}>
          <Text style={[styles.boxValue, start]}>{`"${medication.notes}"`}</Text>
        </InfoBox>
      ) : null}
      {medication.specificInstructions ? (
        <View style={styles.instructions}>
          <Text style={[styles.instructionsLabel, start]}>{strings.medicationInstructions}</Text>
          <Text style={[styles.boxValue, start]}>{`"${medication.specificInstructions}"`}</Text>
        </View>
      ) : null}
      <AlarmSwitchRow
        testID="detail-alarm-switch"
        value={alarmsOn(medication)}
        onValueChange={onSwitch}
        disabled={locked}
      />
    </View>
  );
}

function WeeklyTab({ medication, texts, arabic }: TabProps) {
  const styles = useStyles();
  const start = { textAlign: localTextAlign('left', arabic) };
  const rows = weeklyRows(medication, strings.doseOptions, texts.noDose);
  return (
    <View style={styles.table} testID="detail-weekly-table">
      <View style={[styles.tableRow, styles.tableHead]}>
        <Text style={[styles.tableHeadText, start]}>{texts.dayHeader}</Text>
        <Text style={[styles.tableHeadText, start]}>{texts.doseHeader}</Text>
      </View>
      {rows.map((row) => (
        <View key={row.day} style={styles.tableRow} testID={`detail-weekly-${row.day}`}>
          <Text style={[styles.tableCell, start]}>{strings.days[row.day]}</Text>
          <Text style={[styles.tableCell, styles.tableDose, start]}>{row.dose}</Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12, gap: 8 },
  headerButtons: { flexDirection: 'row', gap: 4 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center', borderRadius: 12 },
  backButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.bold, fontSize: 20, color: colors.text },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.border, marginHorizontal: 20 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabSelected: { borderBottomColor: colors.emerald },
  tabText: { fontFamily: fonts.medium, fontSize: 15, color: colors.textLight },
  tabTextSelected: { fontFamily: fonts.bold, color: colors.emerald },
  content: { paddingHorizontal: 20, paddingTop: 16 },
  pictureRow: { alignItems: 'center', marginBottom: 18 },
  picture: { width: 100, height: 100, borderRadius: 20 },
  pictureEmpty: { backgroundColor: colors.primaryLight, alignItems: 'center', justifyContent: 'center' },
  box: {
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    marginBottom: 12,
    gap: 4,
  },
  boxLabel: { fontFamily: fonts.medium, fontSize: 13, color: colors.textLight },
  boxValue: { fontFamily: fonts.bold, fontSize: 16, color: colors.text },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  historyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.emerald,
    marginBottom: 12,
  },
  historyText: { fontFamily: fonts.bold, fontSize: 15, color: colors.emerald },
  instructions: {
    padding: 14,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: `${colors.primaryLight}40`,
    marginBottom: 12,
    gap: 4,
  },
  instructionsLabel: { fontFamily: fonts.bold, fontSize: 13, color: colors.primaryDark },
  table: { borderRadius: 14, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.card, overflow: 'hidden' },
  tableRow: {
    flexDirection: 'row',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  tableHead: { borderTopWidth: 0, backgroundColor: colors.mintLight },
  tableHeadText: { flex: 1, fontFamily: fonts.bold, fontSize: 14, color: colors.primaryDark },
  tableCell: { flex: 1, fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  tableDose: { fontFamily: fonts.bold },
  errorView: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32, gap: 16 },
  errorText: { fontFamily: fonts.bold, fontSize: 17, color: colors.missed, textAlign: 'center' },
  errorLink: { fontFamily: fonts.medium, fontSize: 16, color: colors.emerald, textDecorationLine: 'underline' },
}));
