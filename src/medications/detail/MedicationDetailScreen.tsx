/*
 * Draws the detail page of one medication: a header with back, edit and delete, then the facts,
 * and for a variable schedule a second tab with the dose of each weekday. The record and its
 * writes come from useMedicationDetail, while the screen itself keeps just the chosen tab and
 * whether the delete question is open. Gaining focus calls the hook's reload, and a failed load
 * swaps the whole page for an error view with a retry. The hook's result is handed on to the info
 * tab, which gives the course and stock sections the same change function and the same lock.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Medication } from '@/api/records';
import { fillText, localeTag, strings, useIsArabic } from '@/i18n';
import { isolate } from '@/lib/bidi';
import type { RootStackParamList } from '@/navigation/types';
import { useOnFocus } from '@/navigation/useOnFocus';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { ConfirmModal } from '@/ui/ConfirmModal';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { localTextAlign } from '@/ui/textAlign';
import { Toast } from '@/ui/Toast';
import { AlarmSwitchRow } from '../schedule/AlarmSwitchRow';
import { CourseSection, StockSection } from './StockCourseSections';
import { alarmsOn, fixedTimesLine, reminderTimeText, startDateText, weeklyRows } from './detailRules';
import { useMedicationDetail, type MedicationDetail } from './useMedicationDetail';

type Props = StackScreenProps<RootStackParamList, 'MedicationDetail'>;
/**
 * These keys do double duty: they are the tab state and also the ending of the tab testIDs, such
 * as detail-tab-weekly.
 */
type Tab = 'info' | 'weekly';

/** Icons beside a text or inside a labelled control say nothing of their own. */
const DECORATIVE = { accessible: false, importantForAccessibility: 'no' } as const;

/** One medication as the server holds it: its facts, its alarm switch, editing and deletion. */
export default function MedicationDetailScreen({ navigation, route }: Props) {
  // Turns the back arrow around and is passed to the tabs, which use it to align their text.
  const arabic = useIsArabic();
  const styles = useStyles();
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const texts = strings.medicationDetail;
  // Shared by the back button, the link of the error view and the hook. useCallback keeps the
  // function the same from render to render while navigation is the same, so the hook does not get
  // a new one each time. If this screen is the only one on the stack, there is nothing to go back
  // to and the call does nothing.
  const leave = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  const detail = useMedicationDetail(route.params.medicationId, leave);
  // medication can be missing, for instance before the first load has answered, so everything
  // below that reads it needs a check or a fallback.
  const { reload, medication } = detail;
  // Holds the last tab pressed, which is not always the one shown. Suppose 'weekly' was pressed
  // and a reload then brings a fixed plan: tab becomes 'info' while this state stays 'weekly', so
  // the weekly table is back as soon as the plan is variable again. Draw from tab, not from this
  // value.
  const [chosenTab, setTab] = useState<Tab>('info');
  // Opens the delete question. The trash button only sets this flag; nothing is removed until the
  // dialog is confirmed.
  const [confirming, setConfirming] = useState(false);
  // Also false while no medication is there, so the tab bar appears only once a variable plan is
  // known.
  const variable = medication?.scheduleType === 'variable';
  // A plan that is no longer variable has no weekly tab to stay on.
  const tab: Tab = variable ? chosenTab : 'info';

  // Every focus loads again, for instance after the edit screen has saved.
  useOnFocus(navigation, reload);

  // This return must stay below all the hooks above, since React needs the same hooks in the same
  // order on every render. It is tested before medication, so a failed load hides a record that
  // may still be held. The dialog, the spinner and the toast belong to the normal view and are not
  // drawn here.
  if (detail.loadFailed) {
    return (
      <View style={[styles.screen, styles.errorView, { paddingTop: insets.top }]}>
        <Text style={styles.errorText} accessibilityLiveRegion="polite">
          {strings.medDetailLoadError}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.retry}
          onPress={detail.retry}
          style={styles.retryButton}
          testID="medication-detail-retry"
        >
          <Text style={styles.retryText}>{texts.retry}</Text>
        </Pressable>
        <Pressable accessibilityRole="link" accessibilityLabel={strings.back} onPress={leave} hitSlop={8} style={styles.linkButton}>
          <Text style={styles.errorLink}>{strings.back}</Text>
        </Pressable>
      </View>
    );
  }

  // The frame is drawn even without a medication: the title is then blank and the scroll area
  // empty, but the back button already works.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      {/* From the start side, in both languages: back, the name, then edit and delete at the end. */}
      <View style={styles.header} testID="medication-detail-header">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.back}
          onPress={leave}
          hitSlop={8}
          style={styles.iconButton}
          testID="medication-detail-back"
        >
          <Ionicons name={arabic ? 'arrow-forward-outline' : 'arrow-back-outline'} size={24} color={colors.text} {...DECORATIVE} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {medication?.name ?? ''}
        </Text>
        <View style={styles.headerButtons}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.editMedication}
            accessibilityState={{ disabled: detail.locked }}
            disabled={detail.locked}
            onPress={() => {
              // The edit screen receives the whole record as its parameter, not just an id, so
              // without a record the press does nothing. What was edited there comes back through
              // the reload on focus, not through this call.
              if (medication) navigation.navigate('AddMedication', { medication });
            }}
            hitSlop={8}
            style={styles.iconButton}
            testID="medication-edit"
          >
            <Ionicons name="pencil-outline" size={22} color={colors.emerald} {...DECORATIVE} />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={strings.delete}
            onPress={() => setConfirming(true)}
            hitSlop={8}
            style={styles.iconButton}
            testID="medication-delete"
          >
            <Ionicons name="trash-outline" size={22} color={colors.negative} {...DECORATIVE} />
          </Pressable>
        </View>
      </View>

      {variable ? (
        <View style={styles.tabs} accessibilityRole="tablist">
          {(['info', 'weekly'] as const).map((key) => {
            // Compares with the tab on display. The bar exists only for a variable plan, where tab
            // and chosenTab are the same, so a press moves the underline at once.
            const selected = tab === key;
            // One text serves both as the visible caption and as the label for screen readers, so
            // the two cannot drift apart.
            const label = key === 'info' ? texts.infoTab : texts.weeklyTab;
            return (
              <Pressable
                key={key}
                accessibilityRole="tab"
                accessibilityLabel={label}
                accessibilityState={{ selected }}
                onPress={() => setTab(key)}
                style={[styles.tab, selected && styles.tabSelected]}
                testID={`detail-tab-${key}`}
              >
                <Text style={[styles.tabText, selected && styles.tabTextSelected]}>{label}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxxl }]}>
        {medication ? (
          tab === 'info' ? (
            <InfoTab
              medication={medication}
              arabic={arabic}
              detail={detail}
              openHistory={() =>
                navigation.navigate('DoseHistory', { medicationId: medication._id, medicationName: medication.name })
              }
            />
          ) : (
            <WeeklyTab medication={medication} arabic={arabic} />
          )
        ) : null}
      </ScrollView>

      <ConfirmModal
        visible={confirming}
        dangerMode
        title={strings.delete}
        message={strings.deleteMedicationConfirm}
        confirmLabel={strings.yesDelete}
        onConfirm={() => {
          // Closes the dialog before the removal starts, so it does not cover the spinner or a
          // toast and cannot be confirmed a second time.
          setConfirming(false);
          // The promise is dropped on purpose and nothing here would catch a rejection. The screen
          // learns of the outcome only through the hook: its toast, its blocking flag or its call
          // to leave.
          void detail.remove();
        }}
        onCancel={() => setConfirming(false)}
      />
      <LoadingSpinner visible={detail.blocking} />
      <Toast {...detail.toast} onHide={detail.hideToast} />
    </View>
  );
}

/** A labelled fact, read out as one sentence: "Dosage: 850 mg". */
function InfoBox({ label, spoken, children, testID }: { label: string; spoken: string; children: ReactNode; testID?: string }) {
  const styles = useStyles();
  // Read here rather than taken as a prop, so callers need not pass the language for the label's
  // alignment.
  const arabic = useIsArabic();
  // The outer view is one accessible element, so a screen reader speaks its label and does not
  // stop at the children. That is why spoken is separate from children: the notes are drawn in
  // quotation marks but spoken without them, and the reminder time is drawn beside an icon that is
  // not mentioned.
  return (
    <View
      style={styles.box}
      testID={testID}
      accessible
      accessibilityLabel={fillText(strings.medicationDetail.boxValue, { label, value: spoken })}
    >
      <Text style={[styles.boxLabel, { textAlign: localTextAlign('left', arabic) }]}>{label}</Text>
      {children}
    </View>
  );
}

interface TabProps {
  /**
   * Never missing here: the screen mounts a tab only after checking that a medication is there.
   */
  medication: Medication;
  arabic: boolean;
}

type InfoTabProps = TabProps & {
  /**
   * The full result of the hook. This tab takes from it the change function, the lock, the refills
   * and the alarm setter.
   */
  detail: MedicationDetail;
  /**
   * Passed in as a callback so that the tab needs no navigation object; the screen fills in the
   * medication's id and name.
   */
  openHistory: () => void;
};

/**
 * Decides once whether the plan is fixed, prepares the texts from that, then lays out the boxes
 * from top to bottom. Dosage, start date, schedule type and times are always shown. Indication,
 * notes and instructions are left out when absent or empty, so no box stands there with a label
 * alone. Course, stock and the alarm switch share detail.locked, so while it is set all three are
 * told to hold still together.
 */
function InfoTab({ medication, arabic, detail, openHistory }: InfoTabProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const texts = strings.medicationDetail;
  // Side on which the text of a box starts. The reminder time does without it, because there the
  // row places the icon and the text.
  const start = { textAlign: localTextAlign('left', arabic) };
  // Everything other than 'fixed' takes the variable wording and the single reminder time below.
  // The weekly tab, in contrast, asks for exactly 'variable' in the screen component, so a new
  // schedule type has to be considered in both places.
  const fixed = medication.scheduleType === 'fixed';
  // Isolation keeps a dosage such as "850 mg" in its own reading order inside Arabic text. The
  // isolated text is both drawn and put into the spoken sentence, where it stands next to a
  // translated label.
  const dosage = isolate(medication.dosage ?? '');
  const startDate = startDateText(medication.startDate, localeTag());
  const plan = fixed ? strings.fixedDose : strings.variableDose;
  // Holds either the line of fixed times or the one reminder time. The box further down picks its
  // label by the same flag, so both choices must change together or a time would stand under the
  // wrong heading.
  const times = fixed ? fixedTimesLine(medication) : reminderTimeText(medication);

  return (
    <View>
      <View style={styles.pictureRow}>
        {medication.photo ? (
          <Image
            source={{ uri: medication.photo }}
            style={styles.picture}
            resizeMode="cover"
            testID="medication-detail-photo"
            accessible
            accessibilityRole="image"
            accessibilityLabel={texts.photo}
          />
        ) : (
          <View style={[styles.picture, styles.pictureEmpty]} {...DECORATIVE}>
            <MaterialCommunityIcons name="pill" size={40} color={colors.primaryDark} {...DECORATIVE} />
          </View>
        )}
      </View>

      <InfoBox label={strings.dosage} spoken={dosage}>
        <Text style={[styles.boxValue, start]}>{dosage}</Text>
      </InfoBox>
      {medication.indication ? (
        <InfoBox label={strings.indication} spoken={medication.indication}>
          <Text style={[styles.boxValue, start]}>{medication.indication}</Text>
        </InfoBox>
      ) : null}
      <InfoBox label={texts.startDate} spoken={startDate}>
        <Text style={[styles.boxValue, start]}>{startDate}</Text>
      </InfoBox>
      <InfoBox label={strings.scheduleType} spoken={plan}>
        <Text style={[styles.boxValue, start]}>{plan}</Text>
      </InfoBox>
      {fixed ? (
        <InfoBox label={texts.fixedTimes} spoken={times} testID="detail-fixed-times">
          <Text style={[styles.boxValue, start]}>{times}</Text>
        </InfoBox>
      ) : (
        <InfoBox label={texts.reminderTime} spoken={times} testID="detail-reminder-time">
          <View style={styles.timeRow}>
            <Ionicons name="time-outline" size={18} color={colors.emerald} {...DECORATIVE} />
            <Text style={[styles.boxValue, styles.shrink]}>{times}</Text>
          </View>
        </InfoBox>
      )}
      <CourseSection medication={medication} arabic={arabic} change={detail.change} locked={detail.locked} />
      <StockSection medication={medication} arabic={arabic} change={detail.change} locked={detail.locked} refills={detail.refills} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={strings.history.open}
        onPress={openHistory}
        style={styles.historyButton}
        testID="detail-open-history"
      >
        <Ionicons name="calendar-outline" size={20} color={colors.emerald} {...DECORATIVE} />
        <Text style={[styles.historyText, styles.shrink]}>{strings.history.open}</Text>
      </Pressable>
      {medication.notes ? (
        <InfoBox label={strings.notes} spoken={medication.notes}>
          <Text style={[styles.boxValue, start]}>{`"${medication.notes}"`}</Text>
        </InfoBox>
      ) : null}
      {medication.specificInstructions ? (
        <View
          style={styles.instructions}
          accessible
          accessibilityLabel={fillText(texts.boxValue, { label: strings.medicationInstructions, value: medication.specificInstructions })}
        >
          <Text style={[styles.instructionsLabel, start]}>{strings.medicationInstructions}</Text>
          <Text style={[styles.boxValue, start]}>{`"${medication.specificInstructions}"`}</Text>
        </View>
      ) : null}
      <AlarmSwitchRow
        testID="detail-alarm-switch"
        value={alarmsOn(medication)}
        onValueChange={(next) => void detail.setAlarms(next)}
        disabled={detail.locked}
      />
    </View>
  );
}

/**
 * Shows one row for each entry of weeklyRows and changes nothing. The head row is hidden from
 * screen readers on both platforms, since each row already speaks its day and dose as a full
 * sentence and the column titles would only add noise.
 */
function WeeklyTab({ medication, arabic }: TabProps) {
  const styles = useStyles();
  const texts = strings.medicationDetail;
  const start = { textAlign: localTextAlign('left', arabic) };
  // The dose names and the text for a day without a dose go in as arguments, so row.dose comes
  // back ready to show. row.day has to be unique and a valid index into strings.days, because it
  // serves as key, testID and name lookup.
  const rows = weeklyRows(medication, strings.doseOptions, texts.noDose);
  return (
    <View style={styles.table} testID="detail-weekly-table">
      <View style={[styles.tableRow, styles.tableHead]} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
        <Text style={[styles.tableHeadText, start]}>{texts.dayHeader}</Text>
        <Text style={[styles.tableHeadText, start]}>{texts.doseHeader}</Text>
      </View>
      {rows.map((row) => (
        <View
          key={row.day}
          style={styles.tableRow}
          testID={`detail-weekly-${row.day}`}
          accessible
          accessibilityLabel={fillText(texts.weeklyRow, { day: strings.days[row.day], dose: row.dose })}
        >
          <Text style={[styles.tableCell, start]}>{strings.days[row.day]}</Text>
          <Text style={[styles.tableCell, styles.tableDose, start]}>{row.dose}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Width and height of both the photo and the pill placeholder, so the boxes below stand at the
 * same height with or without a photo.
 */
const PICTURE_SIZE = 100;

/**
 * One sheet for all components here, each calling the hook itself to follow the theme. Some
 * entries rely on others. tab has a transparent 2-point underline, so selecting it changes a
 * colour and moves nothing. tableHead must come after tableRow in a style array to remove its top
 * border, and table clips the head's background to the round corners. The instructions background
 * appends 40 to a colour as hexadecimal alpha, 64 of 255 or about a quarter opaque, which works
 * only while primaryLight is written with six hex digits.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.sm },
  headerButtons: { flexDirection: 'row', gap: spacing.xs },
  iconButton: {
    minWidth: MIN_TOUCH_SIZE,
    minHeight: MIN_TOUCH_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.md,
  },
  title: { flex: 1, flexShrink: 1, textAlign: 'center', fontFamily: fonts.bold, fontSize: fontSize.heading, color: colors.text },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: colors.border, marginHorizontal: spacing.xl },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: MIN_TOUCH_SIZE,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.emerald },
  tabText: { fontFamily: fonts.medium, fontSize: fontSize.bodyLarge, color: colors.textLight, textAlign: 'center' },
  tabTextSelected: { fontFamily: fonts.bold, color: colors.emerald },
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.lg },
  pictureRow: { alignItems: 'center', marginBottom: spacing.lg },
  picture: { width: PICTURE_SIZE, height: PICTURE_SIZE, borderRadius: radius.xl },
  pictureEmpty: { backgroundColor: colors.primaryLight, alignItems: 'center', justifyContent: 'center' },
  box: {
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  boxLabel: { fontFamily: fonts.medium, fontSize: fontSize.small, color: colors.textLight },
  boxValue: { fontFamily: fonts.bold, fontSize: fontSize.subtitle, color: colors.text },
  shrink: { flexShrink: 1 },
  timeRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, flexWrap: 'wrap' },
  historyButton: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    minHeight: MIN_TOUCH_SIZE,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.emerald,
    marginBottom: spacing.md,
  },
  historyText: { fontFamily: fonts.bold, fontSize: fontSize.bodyLarge, color: colors.emerald, textAlign: 'center' },
  instructions: {
    padding: spacing.md,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: `${colors.primaryLight}40`,
    marginBottom: spacing.md,
    gap: spacing.xs,
  },
  instructionsLabel: { fontFamily: fonts.bold, fontSize: fontSize.small, color: colors.primaryDark },
  table: { borderRadius: radius.md, borderWidth: 1, borderColor: colors.border, backgroundColor: colors.card, overflow: 'hidden' },
  tableRow: {
    flexDirection: 'row',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderTopWidth: 1,
    borderTopColor: colors.border,
  },
  tableHead: { borderTopWidth: 0, backgroundColor: colors.mintLight },
  tableHeadText: { flex: 1, fontFamily: fonts.bold, fontSize: fontSize.body, color: colors.primaryDark },
  tableCell: { flex: 1, fontFamily: fonts.medium, fontSize: fontSize.bodyLarge, color: colors.text },
  tableDose: { fontFamily: fonts.bold },
  errorView: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxxl, gap: spacing.lg },
  errorText: { fontFamily: fonts.bold, fontSize: fontSize.title, color: colors.negative, textAlign: 'center' },
  retryButton: {
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    borderRadius: radius.md,
    backgroundColor: colors.emerald,
  },
  retryText: { fontFamily: fonts.bold, fontSize: fontSize.bodyLarge, color: colors.textWhite, textAlign: 'center' },
  linkButton: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  errorLink: { fontFamily: fonts.medium, fontSize: fontSize.subtitle, color: colors.emerald, textDecorationLine: 'underline' },
}));
