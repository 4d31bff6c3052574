import Ionicons from '@expo/vector-icons/Ionicons';
import { Children, type ReactNode } from 'react';
import { Modal, ScrollView, View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { useFontScale } from '@/theme/fontScale';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { useIsArabic } from '@/i18n';
import { stacksButtons } from './largeText';
import type { IconName } from './EmptyState';
import { directionProps } from './directionProps';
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
  /** The card's direction when it is not the language's (by default Arabic right to left, French left to right). */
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
  // A modal is drawn in a window of its own (a layer over the page on the web), outside the root view
  // that carries the language's direction: the card carries it itself, so the first answer sits on the
  // reading side and is read first.
  const arabic = useIsArabic();
  const own = directionProps(direction ?? (arabic ? 'rtl' : 'ltr'));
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
      {/* Large text makes a card taller than the screen: it scrolls rather than losing its buttons. */}
      <ScrollView style={styles.overlay} contentContainerStyle={styles.overlayContent} bounces={false}>
        <View style={[styles.card, own.style]} {...(own.dir ? { dir: own.dir } : null)} accessibilityViewIsModal>
          <View style={[styles.iconCircle, circle]}>
            <Ionicons name={icon} size={iconSize} color={iconColor} accessible={false} importantForAccessibility="no" />
          </View>
          <ReadingText style={styles.title} accessibilityRole="header">
            {title}
          </ReadingText>
          <ReadingText style={styles.message}>{message}</ReadingText>
          {children}
        </View>
      </ScrollView>
    </Modal>
  );
}

/** Two or more buttons of equal width, 12 apart; under each other with large text, where they need the room. */
export function DialogButtons({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const stacked = stacksButtons(useFontScale());
  return (
    <View style={[styles.buttons, stacked ? styles.stacked : null]} testID="dialog-buttons">
      {Children.toArray(children).map((child, index) => (
        <View key={index} style={stacked ? null : styles.share}>
          {child}
        </View>
      ))}
    </View>
  );
}

/** The style each button of a `DialogButtons` row takes: its box fills the share the row gives it. */
export const dialogButtonStyle = { alignSelf: 'stretch' } as const;

// A phone's width, also on a tablet: a question reads as one short column.
const CARD_MAX_WIDTH = 400;

const useStyles = makeStyles((colors) => ({
  overlay: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  overlayContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    alignItems: 'center',
    padding: spacing.xxl,
    borderRadius: radius.xl,
    backgroundColor: colors.card,
    ...shadows.lg,
  },
  iconCircle: { alignItems: 'center', justifyContent: 'center', marginBottom: spacing.lg },
  title: { fontFamily: fonts.bold, fontSize: fontSize.heading, color: colors.text, textAlign: 'center', marginBottom: spacing.sm },
  message: {
    fontFamily: fonts.regular,
    fontSize: fontSize.subtitle,
    color: colors.textLight,
    textAlign: 'center',
  },
  buttons: { flexDirection: 'row', gap: spacing.md, alignSelf: 'stretch', marginTop: spacing.xxl },
  stacked: { flexDirection: 'column' },
  share: { flex: 1 },
}));
