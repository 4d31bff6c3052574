/*
 * Renders the one form that both creates and edits a medication. The screen holds no form state
 * itself: useMedicationForm owns the field values, schedule, stock course, photo, errors and busy
 * flags, and every control reads from that hook and writes back through its setters. The chosen
 * schedule type decides which of the two schedule forms is mounted and whether the stock section
 * works in weekly mode. Saving goes through the hook too, which receives the medication from the
 * route and a callback that leaves the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import type { StackScreenProps } from '@react-navigation/stack';
import { useCallback } from 'react';
import { KeyboardAvoidingView, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { strings, useIsArabic } from '@/i18n';
import type { RootStackParamList } from '@/navigation/types';
import { fonts } from '@/theme/fonts';
import { useFontScale } from '@/theme/fontScale';
import { makeStyles } from '@/theme/makeStyles';
import { useTheme } from '@/theme/ThemeProvider';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { Button } from '@/ui/Button';
import { FormScrollView } from '@/ui/errorReveal';
import { Input } from '@/ui/Input';
import { LoadingSpinner } from '@/ui/LoadingSpinner';
import { localTextAlign } from '@/ui/textAlign';
import { Toast } from '@/ui/Toast';
import { AlarmSwitchRow } from '../schedule/AlarmSwitchRow';
import { FixedScheduleForm } from '../schedule/FixedScheduleForm';
import { VariableScheduleForm } from '../schedule/VariableScheduleForm';
import { StockCourseFormSection } from '../stock/StockCourseFormSection';
import { PhotoPicker } from './PhotoPicker';
import { useMedicationForm } from './useMedicationForm';

/**
 * Ties route.params to the 'AddMedication' entry of the navigation param list, so a change to that
 * entry shows up here as a type error.
 */
type Props = StackScreenProps<RootStackParamList, 'AddMedication'>;

/** Adds a medication, or edits the one it was given. */
export default function AddMedicationScreen({ navigation, route }: Props) {
  // Needed in two places below: to work out the alignment of the section titles, and as a prop of
  // the stock section. Like the other hooks here it has to run on every render in the same order,
  // so no early return may be placed above them.
  const arabic = useIsArabic();
  // With large text the two schedule cards stand one above the other: side by side they are too narrow.
  const stackCards = useFontScale() >= STACKED_CARDS_SCALE;
  // useStyles is a const declared at the bottom of the module. That works because this body first
  // runs when the screen renders, after the whole module has been evaluated.
  const styles = useStyles();
  // The icons take their colour as a prop and not from the style sheet, so the palette is needed
  // here as well as inside useStyles.
  const { colors } = useTheme();
  // The top inset pads the whole screen, while the bottom inset is added to the padding of the
  // scroll content. With a bottom inset of 34 the content ends 34 + spacing.xxxl above the edge,
  // so the save button can be scrolled clear of the system bar while the fields still pass behind
  // it.
  const insets = useSafeAreaInsets();
  // Shared by the back button and the form hook. useCallback keeps the same function between
  // renders while navigation is unchanged, so effects or callbacks in the hook that depend on it
  // are not renewed on each keystroke.
  const leave = useCallback(() => {
    // When this screen is the first in its stack there is nothing to return to, and goBack would
    // be an action no navigator handles. In that case leaving does nothing and the form stays
    // open.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);
  // The params are optional: opened without them, the hook gets undefined in place of a
  // medication. Below, the title and the label of the save button follow form.editing and do not
  // look at the params again, so the hook alone decides which mode applies.
  const form = useMedicationForm(route.params?.medication, leave);
  // Only the values used repeatedly are unpacked; the rest is read from form. Basic fields and
  // schedule values have separate setters, each taking a key and a value. The entries of errors
  // are used only as flags: name and dosage both show strings.requiredField whatever the entry
  // holds.
  const { fields, setField, errors, schedule, setScheduleField } = form;
  // Applied to the two section titles after styles.section, since later entries in a style array
  // win.
  const start = { textAlign: localTextAlign('left', arabic) };

  // Built during render so the texts come from the current strings. "as const" keeps each value as
  // the literal 'fixed' or 'variable'; without it the type would widen to string and no longer fit
  // a setter that expects those two. Each value also becomes part of the card's testID, for
  // example schedule-type-fixed.
  const typeCards = [
    { value: 'fixed' as const, title: strings.fixedDose, hint: strings.fixedDoseDesc },
    { value: 'variable' as const, title: strings.variableDose, hint: strings.variableDoseDesc },
  ];

  // The empty View after the title has the same minimum width as the back button, which keeps the
  // title near the middle of the header. The spinner and the toast come last and outside the
  // scroll view, so they do not move with the fields. Photo picking and saving return promises
  // that are deliberately dropped with void; their progress comes back through form.busy,
  // form.locked and form.toast.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={strings.back}
          onPress={leave}
          hitSlop={8}
          style={styles.back}
          testID="medication-form-back"
        >
          <Text style={styles.backText}>{strings.back}</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {form.editing ? strings.editMedication : strings.addMedication}
        </Text>
        <View style={styles.back} />
      </View>
      <KeyboardAvoidingView style={styles.fill} behavior="padding">
        <FormScrollView
          reveal={form.reveal}
          testID="medication-form-scroll"
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + spacing.xxxl }]}
        >
          <PhotoPicker
            photo={form.photo}
            onTakePhoto={() => void form.pickPhoto('camera')}
            onPickFromGallery={() => void form.pickPhoto('library')}
            onRemove={form.removePhoto}
          />

          <Text style={[styles.section, start]}>{strings.basicMedicationInfo}</Text>
          <Input
            testID="medication-name"
            revealKey="name"
            label={strings.medicationName}
            placeholder={strings.medNamePlaceholder}
            value={fields.name}
            onChangeText={(value) => setField('name', value)}
            error={errors.name ? strings.requiredField : undefined}
            maxLength={200}
          />
          <Input
            testID="medication-dosage"
            revealKey="dosage"
            label={strings.dosage}
            placeholder={strings.dosagePlaceholder}
            autoDirection
            value={fields.dosage}
            onChangeText={(value) => setField('dosage', value)}
            error={errors.dosage ? strings.requiredField : undefined}
            maxLength={200}
          />
          <Input
            testID="medication-indication"
            label={`${strings.indication}${strings.medicationEdit.optionalSuffix}`}
            placeholder={strings.indicationPlaceholder}
            value={fields.indication}
            onChangeText={(value) => setField('indication', value)}
            maxLength={500}
          />
          <Input
            testID="medication-notes"
            label={strings.notes}
            placeholder={strings.notesPlaceholder}
            value={fields.notes}
            onChangeText={(value) => setField('notes', value)}
            multiline
            numberOfLines={3}
            textAlignVertical="top"
            style={styles.notes}
            maxLength={2000}
          />
          <Input
            testID="medication-instructions"
            label={strings.medicationInstructions}
            placeholder={strings.medicationInstructionsPlaceholder}
            value={fields.specificInstructions}
            onChangeText={(value) => setField('specificInstructions', value)}
            multiline
            numberOfLines={2}
            textAlignVertical="top"
            style={styles.instructions}
            maxLength={2000}
          />

          <Text style={[styles.section, start]}>{strings.scheduleType}</Text>
          <View
            style={[styles.typeCards, stackCards && styles.typeCardsStacked]}
            accessibilityRole="radiogroup"
            accessibilityLabel={strings.scheduleType}
            testID="schedule-types"
          >
            {typeCards.map((card) => {
              // Exactly one card matches for either type: with scheduleType 'variable' the fixed
              // card gets false and the variable card true. The same value picks the form below.
              // Switching unmounts the other form, but the values passed to it live in schedule,
              // so the switch itself does not discard them.
              const selected = schedule.scheduleType === card.value;
              // The card is flexible only when the two stand side by side, where it gives them
              // equal widths. At a scale of 1.5 or more they are stacked and flex is left out, so
              // each takes its height from its content. A false entry in the style array is
              // ignored. The icon is hidden from screen readers because the label and hint of the
              // card already say everything.
              return (
                <Pressable
                  key={card.value}
                  testID={`schedule-type-${card.value}`}
                  accessibilityRole="radio"
                  accessibilityState={{ selected }}
                  accessibilityLabel={card.title}
                  accessibilityHint={card.hint}
                  onPress={() => setScheduleField('scheduleType', card.value)}
                  style={[styles.typeCard, !stackCards && styles.typeCardBeside, selected && styles.typeCardSelected]}
                >
                  {card.value === 'fixed' ? (
                    <Ionicons name="alarm-outline" size={24} color={colors.emerald} accessible={false} importantForAccessibility="no" />
                  ) : (
                    <MaterialCommunityIcons
                      name="pill"
                      size={24}
                      color={colors.emerald}
                      accessible={false}
                      importantForAccessibility="no"
                    />
                  )}
                  <Text style={styles.typeTitle}>{card.title}</Text>
                  <Text style={styles.typeHint}>{card.hint}</Text>
                </Pressable>
              );
            })}
          </View>

          {schedule.scheduleType === 'fixed' ? (
            <FixedScheduleForm
              repeatType={schedule.repeatType}
              setRepeatType={(value) => setScheduleField('repeatType', value)}
              specificDays={schedule.specificDays}
              setSpecificDays={(value) => setScheduleField('specificDays', value)}
              fixedTimes={schedule.fixedTimes}
              setFixedTimes={(value) => setScheduleField('fixedTimes', value)}
            />
          ) : (
            <VariableScheduleForm
              weeklyDoses={schedule.weeklyDoses}
              setWeeklyDoses={(value) => setScheduleField('weeklyDoses', value)}
              weeklyReminderTime={schedule.weeklyReminderTime}
              setWeeklyReminderTime={(value) => setScheduleField('weeklyReminderTime', value)}
            />
          )}

          <StockCourseFormSection
            fields={form.stockCourse}
            setField={form.setStockCourseField}
            invalid={form.stockCourseInvalid}
            arabic={arabic}
            weekly={schedule.scheduleType === 'variable'}
          />

          <AlarmSwitchRow
            testID="medication-alarm-switch"
            value={schedule.notificationsEnabled}
            onValueChange={(value) => setScheduleField('notificationsEnabled', value)}
          />

          <Button
            testID="medication-save"
            label={form.editing ? strings.save : strings.saveMedication}
            onPress={() => void form.save()}
            loading={form.busy}
            disabled={form.locked}
          />
        </FormScrollView>
      </KeyboardAvoidingView>
      <LoadingSpinner visible={form.busy} />
      <Toast {...form.toast} onHide={form.hideToast} />
    </View>
  );
}

// From this text scale the schedule cards stand one above the other.
const STACKED_CARDS_SCALE = 1.5;
// The multi-line fields start at three and two lines; they grow with what is typed and with the text size.
const TYPE_HINT_LINE_HEIGHT = 17;
/**
 * A minimum and not a fixed height, because longer notes would otherwise be cut off or scroll
 * inside the box.
 */
const NOTES_MIN_HEIGHT = 80;
/**
 * Lower than the notes field, as this one asks for two lines instead of three.
 */
const INSTRUCTIONS_MIN_HEIGHT = 64;

/**
 * The styles depend on the theme colours, so they are built from a callback. A selected card
 * changes only its border and background colours; the border width stays 1.5 in both states, so
 * choosing a card never shifts the layout. typeCardsStacked overrides only the direction, which
 * turns the gap between the cards from horizontal to vertical. The bottom padding of content is
 * missing here because it depends on the inset and is added in the screen.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.backgroundGray },
  fill: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  back: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  backText: { fontFamily: fonts.medium, fontSize: fontSize.subtitle, color: colors.emerald },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.bold, fontSize: fontSize.heading, color: colors.text },
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm },
  section: { fontFamily: fonts.bold, fontSize: fontSize.title, color: colors.text, marginBottom: spacing.md, marginTop: spacing.xs },
  notes: { minHeight: NOTES_MIN_HEIGHT, paddingTop: spacing.md },
  instructions: { minHeight: INSTRUCTIONS_MIN_HEIGHT, paddingTop: spacing.md },
  typeCards: { flexDirection: 'row', gap: spacing.md, marginBottom: spacing.xl },
  typeCardsStacked: { flexDirection: 'column' },
  typeCard: {
    padding: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1.5,
    borderColor: colors.border,
    backgroundColor: colors.card,
    alignItems: 'center',
    gap: spacing.sm,
  },
  typeCardBeside: { flex: 1 },
  typeCardSelected: { borderColor: colors.emerald, backgroundColor: colors.mintLight },
  typeTitle: { fontFamily: fonts.bold, fontSize: fontSize.bodyLarge, color: colors.text, textAlign: 'center' },
  typeHint: { fontFamily: fonts.regular, fontSize: fontSize.caption, lineHeight: TYPE_HINT_LINE_HEIGHT, color: colors.textLight, textAlign: 'center' },
}));
