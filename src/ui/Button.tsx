/*
 * Draws a captioned button that shrinks a little when pressed. The loading and disabled flags
 * merge into one inactive flag, which picks the fill and caption colour, blocks the tap and holds
 * back the press animation. While loading, a spinner takes the caption's place, and the label
 * remains available to screen readers.
 */
import { useState } from 'react';
import { ActivityIndicator, Animated, Pressable, Text, type StyleProp, type ViewStyle } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, MIN_TOUCH_SIZE, radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';

/**
 * Each name is also a key of the sheet below, where `styles[variant]` finds its look, so a new
 * variant needs an entry there.
 */
export type ButtonVariant = 'primary' | 'secondary' | 'danger';

export interface ButtonProps {
  label: string;
  onPress: () => void;
  variant?: ButtonVariant;
  loading?: boolean;
  disabled?: boolean;
  /**
   * Goes to the outer animated view, after the scale: a margin or width belongs here, but a
   * `transform` would replace the press animation.
   */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const PRESS_MS = 120;

export function Button({ label, onPress, variant = 'primary', loading = false, disabled = false, style, testID }: ButtonProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  // Created once and kept across renders, so a render during a press does not reset the scale.
  const [scale] = useState(() => new Animated.Value(1));
  // Loading counts as disabled whatever the caller passed: a second tap must not send twice.
  const inactive = disabled || loading;

  const scaleTo = (toValue: number) => {
    if (inactive) return;
    // The native driver can run this because only a transform changes; it does not support layout
    // properties such as width.
    Animated.timing(scale, { toValue, duration: PRESS_MS, useNativeDriver: true }).start();
  };

  // The disabled look replaces the variant's instead of lying over it, so an inactive danger
  // button keeps no red.
  const look = inactive ? styles.disabled : styles[variant];
  const captionColor = inactive ? colors.textLight : variant === 'secondary' ? colors.primaryDark : colors.textWhite;
  const spinnerColor = variant === 'secondary' ? colors.primaryDark : colors.white;

  return (
    <Animated.View style={[{ transform: [{ scale }] }, style]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ disabled: inactive, busy: loading }}
        disabled={inactive}
        onPress={() => {
          if (!inactive) onPress();
        }}
        onPressIn={() => scaleTo(0.97)}
        onPressOut={() => scaleTo(1)}
        style={[styles.base, look]}
      >
        {loading ? (
          <ActivityIndicator size="small" color={spinnerColor} testID="button-spinner" />
        ) : (
          // A long caption or a large text setting wraps it; the button grows around it.
          <Text style={[styles.caption, { color: captionColor }]}>{label}</Text>
        )}
      </Pressable>
    </Animated.View>
  );
}

/**
 * The smallest height is 48 + 4 = 52.
 */
const useStyles = makeStyles((colors) => ({
  base: {
    minHeight: MIN_TOUCH_SIZE + spacing.xs,
    borderRadius: radius.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  primary: {
    backgroundColor: colors.primary,
    shadowColor: colors.primary,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.4,
    shadowRadius: 16,
    elevation: 8,
  },
  secondary: { backgroundColor: 'transparent', borderWidth: 1.5, borderColor: colors.primary },
  danger: {
    backgroundColor: colors.error,
    shadowColor: colors.error,
    shadowOffset: { width: 0, height: 6 },
    shadowOpacity: 0.35,
    shadowRadius: 16,
    elevation: 8,
  },
  disabled: { backgroundColor: colors.border, borderWidth: 0, elevation: 0, shadowOpacity: 0 },
  caption: { flexShrink: 1, fontFamily: fonts.bold, fontSize: fontSize.subtitle, textAlign: 'center' },
}));
