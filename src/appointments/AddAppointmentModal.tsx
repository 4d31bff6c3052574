/*
 * Draws the sheet for adding an appointment and turns its form into one record for onSave. All
 * inputs write into a single form state, and the helpers in appointmentForm decide what an empty
 * form is, how a picked date or time is merged and whether the form may be sent. Two refs keep a
 * second picker or a second save from starting while the first is pending. The parent owns
 * visible: closing keeps the input, and only a save that resolves true empties it. After such a
 * save the sheet does not call onClose, so hiding it is up to the parent.
 */
import { useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppointmentBody, AppointmentType } from '@/api/records';
import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { strings, useIsArabic } from '@/i18n';
import { pickDate, pickTime } from '@/platform/dateTimePicker';
import { Button } from '@/ui/Button';
import { directionProps } from '@/ui/directionProps';
import { FormScrollView, useErrorReveal } from '@/ui/errorReveal';
import { Input } from '@/ui/Input';
import { Switch } from '@/ui/Switch';
import { PickerButton } from '@/ui/PickerButton';
import { localTextAlign } from '@/ui/textAlign';
import {
  checkAppointmentForm,
  emptyAppointmentForm,
  firstSelectableDay,
  onSheetOpened,
  quickChoices,
  withPickedMoment,
  type AppointmentFormState,
} from './appointmentForm';
import { formDateText, formTimeText, labTestChips } from './appointmentFormats';
import { useSheetPickerFocus } from './useSheetPickerFocus';

export interface AddAppointmentModalProps {
  visible: boolean;
  onClose: () => void;
  /** Sends the record; resolves true once the server stored it. Until then the form keeps its input. */
  onSave: (body: AppointmentBody) => Promise<boolean>;
  /**
   * Only handed to the save button; the guard against a double save is separate and works without
   * it.
   */
  loading?: boolean;
}

/**
 * Shared by the cancel button's least width and the empty space on the other side of the header,
 * which keeps the title centred while the cancel text fits that width.
 */
const CANCEL_WIDTH = 72;
const NOTES_MIN_HEIGHT = 96;
// The chips' own size: a small pill, a little apart from the scales.
const CHIP_MIN_HEIGHT = 36;
const CHIP_PADDING_VERTICAL = 7;
const FIELD_TO_CHIPS = 10;
const HINT_LINE_HEIGHT = 21;
/**
 * The names must match both the field that checkAppointmentForm reports and the revealKey of the
 * Input, otherwise a failed save has nothing to scroll to. Kept outside the component so each
 * render passes the same array.
 */
const FIELD_ORDER = ['doctorName'] as const;

export function AddAppointmentModal({ visible, onClose, onSave, loading = false }: AddAppointmentModalProps) {
  const rtl = useIsArabic();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  const texts = strings.appointment;
  // The function form runs for the first render only; a plain call would build an empty form at
  // each one and throw it away.
  const [form, setForm] = useState<AppointmentFormState>(() => emptyAppointmentForm(Date.now()));
  // Changed by save alone, so the message stays while the person types and goes at the next save
  // that passes.
  const [nameError, setNameError] = useState(false);
  // Judged when the moment is picked, not while drawing.
  const [pastPicked, setPastPicked] = useState(false);
  const reveal = useErrorReveal(FIELD_ORDER);
  // Refs and not state: the value changes at once, so a second tap that comes before the next
  // render already sees it.
  const saving = useRef(false);
  const picking = useRef(false);
  const start = { textAlign: localTextAlign('left', rtl) } as const;
  // The sheet is drawn in its own window, outside the root view that carries the direction.
  const direction = directionProps(rtl ? 'rtl' : 'ltr');
  // Both types share the same fields. For a lab test doctorName holds the laboratory and specialty
  // the test, e.g. type 'lab' with specialty 'INR'; only the labels, examples and quick choices
  // differ.
  const lab = form.type === 'lab';
  useSheetPickerFocus(visible);

  // Runs when visible changes, not when the form does. Opened at 09:00, closed and reopened at
  // 15:20, an untouched moment reads 15:20, while one picked as 17:45 stays and so does the typed
  // text.
  useEffect(() => {
    // The sheet opening is the outside event here: an unpicked moment becomes "now" again.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (visible) setForm((current) => onSheetOpened(current, Date.now()));
  }, [visible]);

  // Builds on the latest form instead of the one this render saw, so two changes in a row do not
  // undo each other. The type parameter ties the value to its key: 'reminder24h' takes only a
  // boolean.
  const set = <K extends keyof AppointmentFormState>(key: K, value: AppointmentFormState[K]) =>
    setForm((current) => ({ ...current, [key]: value }));

  // Opens one picker and merges its answer into the form. While it is open, further taps on either
  // button are ignored. Only the date has a lower limit, the first selectable day; a time earlier
  // today can be picked, so a visit already done can be recorded.
  const pick = async (which: 'date' | 'time') => {
    if (picking.current) return;
    picking.current = true;
    try {
      const chosen =
        which === 'date'
          ? await pickDate({ value: form.moment, minimumDate: firstSelectableDay(Date.now()) })
          : await pickTime({ value: form.moment });
      if (chosen) {
        // Merged into the form as it is now, not as it was when the picker opened. The helper
        // takes only the part that was picked: a time answer of 08:30:45, then a date answer of 11
        // March 17:00, gives 11 March at 08:30:00.000.
        setForm((current) => withPickedMoment(current, chosen));
        setPastPicked(chosen.getTime() < Date.now());
      }
    } finally {
      // Runs after a dismissal or a failed picker too; without it both buttons would stay dead.
      picking.current = false;
    }
  };

  // Checks the form, then either leads the person to the missing field or hands the body to
  // onSave. Nothing is sent when the check fails.
  const save = async () => {
    if (saving.current) return;
    const check = checkAppointmentForm(form, Date.now());
    // Sets or clears the message in one step, so an error from an earlier try is gone once the
    // name is accepted.
    setNameError(!check.ok);
    if (!check.ok) {
      reveal.reveal({ [check.field]: true });
      return;
    }
    // There is no await between the test above and this line, so two taps cannot both get through.
    saving.current = true;
    try {
      // Only a stored appointment empties the form: a refusal leaves every field as typed.
      if (await onSave(check.body)) {
        // The new form starts from the current time, with the type and the reminder back at their
        // defaults. The past flag lives outside the form and has to be cleared with it. The name
        // error was already cleared by the check.
        setForm(emptyAppointmentForm(Date.now()));
        setPastPicked(false);
      }
    } finally {
      // Also reached when the server refused, so the person can correct the form and save again.
      saving.current = false;
    }
  };

  // Draws one half of the type switch. A tap changes the type alone; what was typed in the other
  // fields stays. The selected state is set for screen readers too, since the colour alone tells
  // them nothing.
  const typeSegment = (type: AppointmentType, label: string) => {
    const chosen = form.type === type;
    return (
      <Pressable
        key={type}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: chosen }}
        onPress={() => set('type', type)}
        style={[styles.segment, chosen && styles.segmentChosen]}
      >
        <Text style={[styles.segmentText, chosen && styles.segmentTextChosen]}>{label}</Text>
      </Pressable>
    );
  };

  // The transparent window lets the dimmed overlay cover the screen and push the sheet to its
  // lower edge, with padding for the keyboard. The header stays outside the scrolling body, so
  // cancel can be reached however long the form is. Cancel and the system back request share
  // onClose. The past hint needs all three conditions: a moment the person picked, the reminder
  // switched on, and that moment in the past; with the reminder off there is nothing to explain.
  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <KeyboardAvoidingView behavior="padding" style={styles.overlay}>
        <View
          style={[styles.sheet, { paddingBottom: insets.bottom + spacing.md }, direction.style]}
          {...(direction.dir ? { dir: direction.dir } : null)}
          testID="add-appointment-sheet"
        >
            <View style={styles.header}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={strings.cancel}
                onPress={onClose}
                style={styles.cancel}
                hitSlop={8}
              >
                <Text style={[styles.cancelText, start]}>{strings.cancel}</Text>
              </Pressable>
              <Text style={styles.title} accessibilityRole="header">
                {strings.addAppointment}
              </Text>
              <View style={styles.cancelRoom} />
            </View>

            <FormScrollView reveal={reveal} style={styles.scroll} contentContainerStyle={styles.body}>
              <View style={styles.segments}>
                {typeSegment('doctor', strings.doctorVisit)}
                {typeSegment('lab', strings.labTest)}
              </View>

              <Input
                testID="appointment-doctor-name"
                label={strings.doctorName}
                placeholder={lab ? texts.labNamePlaceholder : texts.doctorNamePlaceholder}
                value={form.doctorName}
                onChangeText={(text) => set('doctorName', text)}
                error={nameError ? strings.requiredField : undefined}
                revealKey="doctorName"
                maxLength={200}
              />

              <Input
                testID="appointment-specialty"
                label={lab ? texts.labTestLabel : strings.specialty}
                placeholder={lab ? texts.labTestPlaceholder : texts.specialtyPlaceholder}
                value={form.specialty}
                onChangeText={(text) => set('specialty', text)}
                containerStyle={styles.tight}
                maxLength={200}
              />
              <View style={styles.chips} testID="appointment-quick-choices">
                {quickChoices(form.type, strings.specialties, labTestChips()).map((chip) => {
                  // Worked out from the text and not stored, so typing a test's or specialty's
                  // exact name marks its chip, and one more letter unmarks it.
                  const chosen = form.specialty === chip;
                  return (
                    <Pressable
                      key={chip}
                      accessibilityRole="button"
                      accessibilityLabel={chip}
                      accessibilityState={{ selected: chosen }}
                      onPress={() => set('specialty', chip)}
                      style={[styles.chip, chosen && styles.chipChosen]}
                    >
                      <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{chip}</Text>
                    </Pressable>
                  );
                })}
              </View>

              <View style={styles.when}>
                <View style={styles.whenColumn}>
                  <Text style={[styles.label, start]}>{strings.appointmentTime}</Text>
                  <PickerButton
                    kind="time"
                    text={formTimeText(form.moment)}
                    accessibilityLabel={`${strings.appointmentTime} ${formTimeText(form.moment)}`}
                    onPress={() => void pick('time')}
                    testID="appointment-time"
                  />
                </View>
                <View style={styles.whenColumn}>
                  <Text style={[styles.label, start]}>{strings.appointmentDate}</Text>
                  <PickerButton
                    kind="date"
                    text={formDateText(form.moment)}
                    accessibilityLabel={`${strings.appointmentDate} ${formDateText(form.moment)}`}
                    onPress={() => void pick('date')}
                    testID="appointment-date"
                  />
                </View>
              </View>

              <Input
                testID="appointment-location"
                label={strings.location}
                placeholder={texts.locationPlaceholder}
                value={form.location}
                onChangeText={(text) => set('location', text)}
                maxLength={500}
              />
              <Input
                testID="appointment-phone"
                label={strings.doctorPhone}
                placeholder="05..."
                keyboardType="phone-pad"
                value={form.phone}
                onChangeText={(text) => set('phone', text)}
                maxLength={40}
              />
              <Input
                testID="appointment-notes"
                label={strings.notes}
                placeholder={strings.appointmentNotesPlaceholder}
                value={form.notes}
                onChangeText={(text) => set('notes', text)}
                multiline
                numberOfLines={3}
                style={styles.notes}
                maxLength={2000}
              />

              <View style={styles.reminderRow}>
                <Text style={[styles.reminderText, start]}>{strings.reminder24h}</Text>
                <Switch
                  testID="appointment-reminder"
                  accessibilityLabel={strings.reminder24h}
                  value={form.reminder24h}
                  onValueChange={(on) => set('reminder24h', on)}
                />
              </View>

              {form.momentPicked && form.reminder24h && pastPicked ? (
                <Text style={[styles.hint, start]} testID="appointment-past-hint">
                  {texts.noReminderForPast}
                </Text>
              ) : null}

              <Button label={strings.save} onPress={() => void save()} loading={loading} testID="appointment-save" />
            </FormScrollView>
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * The sheet takes at most 90% of the height, and flexShrink lets the body give way so that it
 * scrolls instead of pushing the header out. The hidden overflow clips the chosen segment's fill
 * to the rounded frame. The two picker columns start from 140 each, so they wrap as soon as 280
 * plus the gap does not fit, and flexGrow then fills the row. The hint's negative top margin takes
 * back part of the space under the reminder row, so the two read as one.
 */
const useStyles = makeStyles((colors) => ({
  overlay: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'flex-end' },
  sheet: {
    maxHeight: '90%',
    backgroundColor: colors.background,
    borderTopLeftRadius: spacing.xxl,
    borderTopRightRadius: spacing.xxl,
    paddingTop: spacing.sm,
  },
  // The body scrolls inside the sheet: at a large text size the form is taller than the screen.
  scroll: { flexGrow: 0, flexShrink: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  cancel: { minWidth: CANCEL_WIDTH, maxWidth: '35%', minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  cancelRoom: { width: CANCEL_WIDTH },
  cancelText: { fontFamily: fonts.medium, fontSize: fontSize.subtitle, color: colors.negative },
  title: { flex: 1, textAlign: 'center', fontFamily: fonts.bold, fontSize: fontSize.title, color: colors.text },
  body: { padding: spacing.xl, paddingBottom: spacing.sm },
  segments: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radius.md,
    overflow: 'hidden',
    marginBottom: spacing.xl,
  },
  segment: {
    flex: 1,
    minHeight: MIN_TOUCH_SIZE,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xs,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.card,
  },
  segmentChosen: { backgroundColor: colors.primary },
  segmentText: { fontFamily: fonts.medium, fontSize: fontSize.bodyLarge, color: colors.text, textAlign: 'center' },
  segmentTextChosen: { fontFamily: fonts.bold, color: colors.textWhite },
  tight: { marginBottom: FIELD_TO_CHIPS },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.xl },
  chip: {
    minHeight: CHIP_MIN_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: CHIP_PADDING_VERTICAL,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  chipChosen: { borderColor: colors.emerald, backgroundColor: colors.mintLight },
  chipText: { fontFamily: fonts.regular, fontSize: fontSize.small, color: colors.text },
  chipTextChosen: { fontFamily: fonts.bold, color: colors.emerald },
  // Side by side while both fit; at a large text size the time goes above the date.
  when: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md, marginBottom: spacing.lg },
  whenColumn: { flexGrow: 1, flexBasis: 140 },
  label: { fontFamily: fonts.medium, fontSize: fontSize.subtitle, color: colors.text, marginBottom: spacing.sm },
  // Grows with what is typed and with the text size.
  notes: { height: 'auto', minHeight: NOTES_MIN_HEIGHT, paddingTop: spacing.md, textAlignVertical: 'top' },
  reminderRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: spacing.lg,
    gap: spacing.md,
  },
  hint: {
    fontFamily: fonts.regular,
    fontSize: fontSize.body,
    lineHeight: HINT_LINE_HEIGHT,
    color: colors.textLight,
    marginTop: -spacing.sm,
    marginBottom: spacing.lg,
  },
  reminderText: { flex: 1, fontFamily: fonts.medium, fontSize: fontSize.subtitle, color: colors.text },
}));
