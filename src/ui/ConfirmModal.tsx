import { Ionicons } from '@expo/vector-icons';
import { Modal, Text, View } from 'react-native';

import { fonts } from '../app/theme/fonts';
import { makeStyles } from '../app/theme/makeStyles';
import { useTheme } from '../app/theme/ThemeProvider';
import { strings, useLanguage } from '../i18n';
import { Button } from './Button';
import { shadows } from './shadows';

export interface ConfirmModalProps {
  visible: boolean;
  title: string;
  message: string;
  onConfirm: () => void;
  onCancel: () => void;
  confirmLabel?: string;
  cancelLabel?: string;
  dangerMode?: boolean;
}

/** A yes/no question; the screen closes it from its own callbacks. */
export function ConfirmModal({
  visible,
  title,
  message,
  onConfirm,
  onCancel,
  confirmLabel,
  cancelLabel,
  dangerMode = false,
}: ConfirmModalProps) {
  useLanguage(); // redraw the default captions when the language changes
  const styles = useStyles();
  const { colors } = useTheme();

  return (
    // The back button answers "cancel", like the cancel button.
    <Modal transparent visible={visible} animationType="fade" statusBarTranslucent onRequestClose={onCancel}>
      <View style={styles.overlay}>
        <View style={styles.card} accessibilityViewIsModal>
          <View style={[styles.iconCircle, { backgroundColor: dangerMode ? colors.dangerBg : colors.primaryLight }]}>
            <Ionicons
              name={dangerMode ? 'alert-circle' : 'help-circle'}
              size={32}
              color={dangerMode ? colors.error : colors.primaryDark}
            />
          </View>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          <View style={styles.buttons}>
            <Button
              label={confirmLabel ?? strings.confirm}
              onPress={onConfirm}
              variant={dangerMode ? 'danger' : 'primary'}
              style={styles.button}
            />
            <Button label={cancelLabel ?? strings.cancel} onPress={onCancel} variant="secondary" style={styles.button} />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((colors) => ({
  overlay: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    alignItems: 'center',
    padding: 24,
    borderRadius: 20,
    backgroundColor: colors.card,
    ...shadows.lg,
  },
  iconCircle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.text, textAlign: 'center', marginBottom: 8 },
  message: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.textLight,
    textAlign: 'center',
    lineHeight: 24,
    marginBottom: 24,
  },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch' },
  button: { flex: 1 },
}));
