import { useRef, useState, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { VitalBody, VitalType } from '@/api/records';
import { useSheetPickerFocus } from '@/appointments/useSheetPickerFocus';
import { strings, useIsArabic } from '@/i18n';
import { fonts } from '@/theme/fonts';
import { useFontScale } from '@/theme/fontScale';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { Button } from '@/ui/Button';
import { Input } from '@/ui/Input';
import {
  checkVitalForm,
  EMPTY_VALUES,
  type UnitSuggestion,
  type VitalFormErrors,
  type VitalFormValues,
} from './addVitalForm';
import { storeHeartValveAnswer } from './heartValveAnswer';
import { directionProps } from '@/ui/directionProps';
import { stacksButtons } from '@/ui/largeText';
import { MomentRow } from './MomentRow';
import { VitalFields } from './VitalFields';
import { addVitalTitle } from './vitalLabels';

export interface AddVitalModalProps {
  visible: boolean;
  type: VitalType;
  initialHasHeartValve?: boolean;
  onHeartValveChange?: (hasHeartValve: boolean) => void;
  onClose: () => void;
  /** Sends the record; resolves true once the server has stored it. */
  onSave: (body: VitalBody) => Promise<boolean>;
  loading?: boolean;
  /** Drawn over the sheet, inside its window: the screen's toast while the sheet is up. */
  overlay?: ReactNode;
}

/**
 * The bottom sheet that records one measurement of the open tab's type. It keeps what was typed
 * while hidden, and forgets it only once a save has succeeded.
 */
export function AddVitalModal({
  visible,
  type,
  initialHasHeartValve = false,
  onHeartValveChange,
  onClose,
  onSave,
  loading = false,
  overlay = null,
}: AddVitalModalProps) {
  const rtl = useIsArabic();
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  // With large text the title gets a line of its own under the cancel button.
  const stacked = stacksButtons(useFontScale());
  const [values, setValues] = useState<VitalFormValues>(EMPTY_VALUES);
  const [errors, setErrors] = useState<VitalFormErrors>({});
  const [suggestion, setSuggestion] = useState<UnitSuggestion | null>(null);
  const [hasHeartValve, setHasHeartValve] = useState(initialHasHeartValve);
  // The moment the person chose; until then a measurement is dated when the form was opened.
  const [pickedMoment, setPickedMoment] = useState<Date | null>(null);
  const [openedAt, setOpenedAt] = useState(() => new Date());
  const saving = useRef(false);

  // Follows the screen's answer whenever that changes, also while the sheet is hidden.
  const [screenAnswer, setScreenAnswer] = useState(initialHasHeartValve);
  if (screenAnswer !== initialHasHeartValve) {
    setScreenAnswer(initialHasHeartValve);
    setHasHeartValve(initialHasHeartValve);
  }

  // The screen lives all day: "now" is when the sheet comes up, not when the screen was made.
  const [shown, setShown] = useState(visible);
  if (shown !== visible) {
    setShown(visible);
    if (visible) setOpenedAt(new Date());
  }

  // In the browser the sheet would take the focus back from an open date or time picker and close it.
  useSheetPickerFocus(visible);

  const moment = pickedMoment ?? openedAt;
  const direction = directionProps(rtl ? 'rtl' : 'ltr');

  // The converted value replaces what was typed; saving stays the patient's own tap.
  const takeSuggestion = (offer: UnitSuggestion) => {
    setValues((current) => ({ ...current, ...offer.patch }));
    setErrors((current) => {
      const next = { ...current };
      for (const field of Object.keys(offer.patch)) delete next[field as keyof VitalFormErrors];
      return next;
    });
    setSuggestion(null);
  };

  const changeHeartValve = (next: boolean) => {
    setHasHeartValve(next);
    onHeartValveChange?.(next);
    void storeHeartValveAnswer(next);
  };

  const save = async () => {
    if (saving.current || loading) return;
    const result = checkVitalForm(type, values, moment, hasHeartValve, new Date());
    setErrors(result.errors);
    setSuggestion(result.suggestion);
    if (!result.body) return;
    saving.current = true;
    try {
      if (type === 'inr') void storeHeartValveAnswer(hasHeartValve);
      const saved = await onSave(result.body);
      // A refused save keeps everything typed, so the person can try again.
      if (saved) {
        setValues(EMPTY_VALUES);
        setSuggestion(null);
        setPickedMoment(null);
        setOpenedAt(new Date());
      }
    } finally {
      saving.current = false;
    }
  };

  return (
    <Modal visible={visible} transparent animationType="slide" statusBarTranslucent onRequestClose={onClose}>
      <KeyboardAvoidingView style={styles.overlay} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <Pressable style={styles.backdrop} onPress={onClose} accessibilityElementsHidden importantForAccessibility="no" />
        <View
          testID="add-vital-sheet"
          style={[styles.sheet, { paddingBottom: insets.bottom + spacing.md }, direction.style]}
          {...(direction.dir ? { dir: direction.dir } : null)}
          accessibilityViewIsModal
        >
          <View style={[styles.header, stacked && styles.headerStacked]} testID="vital-sheet-header">
            <Pressable
              testID="vital-cancel"
              accessibilityRole="button"
              accessibilityLabel={strings.cancel}
              onPress={onClose}
              style={[styles.side, styles.cancelButton, stacked && styles.cancelStacked]}
            >
              <Text style={styles.cancel}>{strings.cancel}</Text>
            </Pressable>
            <Text style={[styles.title, stacked && styles.titleStacked]} accessibilityRole="header">
              {addVitalTitle(type)}
            </Text>
            {stacked ? null : <View style={styles.side} />}
          </View>
          <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
            <VitalFields
              type={type}
              values={values}
              errors={errors}
              onChange={(patch) => setValues((current) => ({ ...current, ...patch }))}
              hasHeartValve={hasHeartValve}
              onHeartValveChange={changeHeartValve}
            />
            {suggestion ? (
              <Pressable
                testID="vital-unit-suggestion"
                accessibilityRole="button"
                accessibilityLabel={suggestion.label}
                onPress={() => takeSuggestion(suggestion)}
                style={({ pressed }) => [styles.suggestion, pressed && styles.pressed]}
              >
                <Text style={styles.suggestionText}>{suggestion.label}</Text>
              </Pressable>
            ) : null}
            <MomentRow moment={moment} onChange={setPickedMoment} timeError={errors.time} />
            <Input
              testID="vital-notes-input"
              label={strings.notes}
              placeholder={strings.vitalNotesPlaceholder}
              multiline
              numberOfLines={3}
              value={values.notes}
              onChangeText={(notes) => setValues((current) => ({ ...current, notes }))}
              style={styles.notes}
              textAlignVertical="top"
            />
            <Button testID="vital-save" label={strings.save} onPress={() => void save()} loading={loading} />
          </ScrollView>
          {overlay}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

// The cancel button's room, kept on the other side too so the title stays centred.
const HEADER_SIDE_WIDTH = 76;
// Three lines of notes.
const NOTES_MIN_HEIGHT = 96;
// A bottom sheet's top corners, rounder than a card's.
const SHEET_RADIUS = 24;

const useStyles = makeStyles((colors) => ({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  backdrop: { flex: 1 },
  sheet: {
    maxHeight: '90%',
    backgroundColor: colors.card,
    borderTopLeftRadius: SHEET_RADIUS,
    borderTopRightRadius: SHEET_RADIUS,
    paddingTop: spacing.sm,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  headerStacked: { flexDirection: 'column', alignItems: 'stretch' },
  cancelStacked: { alignSelf: 'flex-start' },
  titleStacked: { flex: 0 },
  side: { minWidth: HEADER_SIDE_WIDTH },
  cancelButton: { minHeight: MIN_TOUCH_SIZE, justifyContent: 'center' },
  cancel: { fontFamily: fonts.medium, fontSize: fontSize.subtitle, color: colors.negative },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: fontSize.title, color: colors.text, textAlign: 'center' },
  body: { padding: spacing.xl },
  notes: { minHeight: NOTES_MIN_HEIGHT, paddingTop: spacing.md },
  suggestion: {
    alignSelf: 'stretch',
    marginTop: -spacing.xs,
    marginBottom: spacing.lg,
    minHeight: MIN_TOUCH_SIZE,
    justifyContent: 'center',
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.emerald,
    backgroundColor: `${colors.emerald}14`,
    alignItems: 'center',
  },
  pressed: { opacity: 0.8 },
  suggestionText: { fontFamily: fonts.bold, fontSize: fontSize.bodyLarge, color: colors.emerald, textAlign: 'center' },
}));
