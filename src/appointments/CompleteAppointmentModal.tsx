import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, Text, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';
import { strings, useIsArabic } from '@/i18n';
import { Button } from '@/ui/Button';
import { directionProps } from '@/ui/directionProps';
import { Input } from '@/ui/Input';
import { shadows } from '@/ui/shadows';
import { localTextAlign } from '@/ui/textAlign';

export interface CompleteAppointmentModalProps {
  visible: boolean;
  onClose: () => void;
  /** Completes with the text as typed; resolves true once the server has stored it. */
  onConfirm: (doctorInstructions: string) => Promise<boolean>;
  loading?: boolean;
  /**
   * The appointment the dialog is for. Text kept after a failed completion comes back only for
   * the same appointment; another one starts empty.
   */
  draftKey?: string;
}

type Draft = { key: string | undefined; text: string };

export function CompleteAppointmentModal({
  visible,
  onClose,
  onConfirm,
  loading = false,
  draftKey,
}: CompleteAppointmentModalProps) {
  const rtl = useIsArabic();
  const styles = useStyles();
  const { colors } = useTheme();
  const texts = strings.appointment;
  const [draft, setDraft] = useState<Draft>({ key: draftKey, text: '' });
  const confirming = useRef(false);
  const direction = directionProps(rtl ? 'rtl' : 'ltr');
  // Text kept for another appointment does not show here.
  const text = draft.key === draftKey ? draft.text : '';

  const close = () => {
    setDraft({ key: draftKey, text: '' });
    onClose();
  };

  const confirm = async () => {
    if (confirming.current) return;
    confirming.current = true;
    const key = draftKey;
    try {
      // What the patient wrote stays until the server has it.
      if (await onConfirm(text)) setDraft((current) => (current.key === key ? { key, text: '' } : current));
    } finally {
      confirming.current = false;
    }
  };

  return (
    // The back button does nothing here: only the close button, cancel and confirm end the dialog.
    <Modal visible={visible} transparent animationType="fade" statusBarTranslucent onRequestClose={() => {}}>
      <View style={styles.overlay}>
        <View
          style={[styles.panel, direction.style]}
          {...(direction.dir ? { dir: direction.dir } : null)}
          accessibilityViewIsModal
          testID="complete-appointment-dialog"
        >
          <ScrollView contentContainerStyle={styles.panelBody} keyboardShouldPersistTaps="handled">
            <View style={styles.header}>
              <Text style={[styles.title, { textAlign: localTextAlign('left', rtl) }]} accessibilityRole="header">
                {strings.markCompleted}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={texts.close}
                onPress={close}
                hitSlop={10}
                style={styles.closeButton}
              >
                <Ionicons name="close" size={24} color={colors.textLight} importantForAccessibility="no" />
              </Pressable>
            </View>
            <Text style={[styles.question, { textAlign: localTextAlign('left', rtl) }]}>{texts.completeQuestion}</Text>
            <Input
              testID="doctor-instructions"
              label={strings.doctorInstructions}
              placeholder={strings.doctorInstructionsPlaceholder}
              value={text}
              onChangeText={(text) => setDraft({ key: draftKey, text })}
              multiline
              numberOfLines={4}
              style={styles.field}
              maxLength={4000}
            />
            <View style={styles.buttons}>
              <Button label={strings.cancel} variant="secondary" onPress={close} style={styles.button} />
              <Button
                label={strings.confirm}
                onPress={() => void confirm()}
                loading={loading}
                style={styles.button}
                testID="complete-confirm"
              />
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const FIELD_MIN_HEIGHT = 112;
// Between the scale's title and heading, as the dialog has always been drawn.
const TITLE_SIZE = 19;
const QUESTION_LINE_HEIGHT = 23;
const PANEL_MAX_WIDTH = 400;

const useStyles = makeStyles((colors) => ({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  // Scrolls when a large text size makes it taller than the screen.
  panel: {
    width: '100%',
    maxWidth: PANEL_MAX_WIDTH,
    maxHeight: '100%',
    backgroundColor: colors.card,
    borderRadius: radius.xl,
    ...shadows.lg,
  },
  panelBody: { padding: spacing.xl },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: spacing.md,
    gap: spacing.md,
  },
  closeButton: { minWidth: MIN_TOUCH_SIZE, minHeight: MIN_TOUCH_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontFamily: fonts.bold, fontSize: TITLE_SIZE, color: colors.text },
  question: { fontFamily: fonts.regular, fontSize: fontSize.bodyLarge, lineHeight: QUESTION_LINE_HEIGHT, color: colors.textLight, marginBottom: spacing.lg },
  field: { height: 'auto', minHeight: FIELD_MIN_HEIGHT, paddingTop: spacing.md, textAlignVertical: 'top' },
  // Side by side while both captions fit; one above the other at a large text size.
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  button: { flexGrow: 1, flexBasis: 120 },
}));
