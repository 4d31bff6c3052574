/*
 * Draws the placeholder for a screen or list with nothing in it: an icon in a circle, a title, a
 * subtitle and sometimes one button. It is stateless; the texts and the action come from the
 * caller, and the colours from the current theme.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { View } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';
import { Button } from './Button';
import { ReadingText } from './ReadingText';

/**
 * Taken from the glyph map itself, so a misspelt icon name fails to compile. `DialogCard` types
 * its icon with it too.
 */
export type IconName = keyof typeof Ionicons.glyphMap;

export interface EmptyStateProps {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Works only together with `onAction`: if either is missing, or the label is '', no button is
   * drawn.
   */
  actionLabel?: string;
  onAction?: () => void;
}

export function EmptyState({ icon, title, subtitle, actionLabel, onAction }: EmptyStateProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.container}>
      <View style={styles.iconCircle}>
        <Ionicons name={icon} size={40} color={colors.primaryDark} accessible={false} importantForAccessibility="no" />
      </View>
      <ReadingText style={styles.title} accessibilityRole="header">
        {title}
      </ReadingText>
      <ReadingText style={styles.subtitle}>{subtitle}</ReadingText>
      {actionLabel && onAction ? (
        <Button label={actionLabel} onPress={onAction} variant="secondary" style={styles.action} />
      ) : null}
    </View>
  );
}

// The picture's circle, the room above and below, and a short action that still reads as a button.
const CIRCLE = 88;
const VERTICAL_SPACE = 40;
/**
 * A least width, not a fixed one, so a longer label can still widen the button.
 */
const ACTION_MIN_WIDTH = 160;

/**
 * A radius of 88 / 2 = 44 turns the square into a circle, and the icon of 40 leaves (88 - 40) / 2
 * = 24 around it.
 */
const useStyles = makeStyles((colors) => ({
  container: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: spacing.xxxl, paddingVertical: VERTICAL_SPACE },
  iconCircle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: colors.primaryLight,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl,
  },
  title: { fontFamily: fonts.bold, fontSize: fontSize.heading, color: colors.text, textAlign: 'center', marginBottom: spacing.sm },
  subtitle: { fontFamily: fonts.regular, fontSize: fontSize.bodyLarge, color: colors.textLight, textAlign: 'center' },
  action: { minWidth: ACTION_MIN_WIDTH, marginTop: spacing.xxl },
}));
