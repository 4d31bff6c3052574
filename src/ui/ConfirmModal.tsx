/*
 * Asks a yes/no question by filling a `DialogCard` with two buttons, confirm before cancel. It
 * holds no state of its own: `visible` and the texts come from the caller, and a press does no
 * more than call the matching callback.
 */
import { useTheme } from '@/theme/ThemeProvider';
import { strings, useIsArabic } from '@/i18n';
import { Button } from './Button';
import { DialogButtons, DialogCard, dialogButtonStyle } from './DialogCard';

export interface ConfirmModalProps {
  visible: boolean;
  title: string;
  message: string;
  onConfirm: () => void;
  onCancel: () => void;
  /**
   * Left out, the catalogue caption is used. The fallback is `??`, so an empty string counts as
   * given and is passed on as the label.
   */
  confirmLabel?: string;
  cancelLabel?: string;
  /**
   * Moves the icon, its two colours and the confirm variant together.
   */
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
  useIsArabic(); // redraw the default captions when the language changes
  const { colors } = useTheme();

  return (
    // The back button answers "cancel", like the cancel button.
    <DialogCard
      visible={visible}
      onRequestClose={onCancel}
      icon={dangerMode ? 'alert-circle' : 'help-circle'}
      iconSize={32}
      iconColor={dangerMode ? colors.error : colors.primaryDark}
      iconBackground={dangerMode ? colors.dangerBg : colors.primaryLight}
      circleSize={56}
      title={title}
      message={message}
    >
      <DialogButtons>
        <Button
          label={confirmLabel ?? strings.confirm}
          onPress={onConfirm}
          variant={dangerMode ? 'danger' : 'primary'}
          style={dialogButtonStyle}
        />
        <Button label={cancelLabel ?? strings.cancel} onPress={onCancel} variant="secondary" style={dialogButtonStyle} />
      </DialogButtons>
    </DialogCard>
  );
}
