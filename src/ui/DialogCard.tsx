import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Modal, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import type { IconName } from './EmptyState';
import { ReadingText } from './ReadingText';
import { shadows } from './shadows';

export interface DialogCardProps {
  visible: boolean;
  /** The back button; a dialog that cannot be put off passes a function that does nothing. */
  onRequestClose: () => void;
  icon: IconName;
  iconSize: number;
  iconColor: string;
  iconBackground: string;
  circleSize: number;
  title: string;
  message: string;
  /** Whatever stands under the message: extra lines, then the row of buttons. */
  children: ReactNode;
  /** Only for a dialog drawn outside the app's root view, which carries the direction otherwise. */
  direction?: 'rtl' | 'ltr';
  testID?: string;
}

/** The centred card over a dimmed screen shared by the app's questions and announcements. */
export function DialogCard({
  visible,
  onRequestClose,
  icon,
  iconSize,
  iconColor,
  iconBackground,
  circleSize,
  title,
  message,
  children,
  direction,
  testID,
}: DialogCardProps) {
  const styles = useStyles();
  const circle = { width: circleSize, height: circleSize, borderRadius: circleSize / 2, backgroundColor: iconBackground };
  return (
    <Modal
      testID={testID}
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onRequestClose}
    >
      <View style={styles.overlay}>
        <View style={[styles.card, direction ? { direction } : null]} accessibilityViewIsModal>
          <View style={[styles.iconCircle, circle]}>
            <Ionicons name={icon} size={iconSize} color={iconColor} />
          </View>
          <ReadingText style={styles.title} accessibilityRole="header">
            {title}
          </ReadingText>
          <ReadingText style={styles.message}>{message}</ReadingText>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/** Two or more buttons of equal width, 12 apart. */
export function DialogButtons({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.buttons}>{children}</View>;
}

export const dialogButtonStyle = { flex: 1 } as const;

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
  iconCircle: { alignItems: 'center', justifyContent: 'center', marginBottom: 16 },
  title: { fontFamily: fonts.bold, fontSize: 20, color: colors.text, textAlign: 'center', marginBottom: 8 },
  message: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: colors.textLight,
    textAlign: 'center',
    lineHeight: 24,
  },
  buttons: { flexDirection: 'row', gap: 12, alignSelf: 'stretch', marginTop: 24 },
}));
