/*
 * Shows a short message that springs up from the bottom and asks to be hidden after three seconds.
 * The caller owns the visible flag: the timer here only calls the hide callback, and the toast
 * stays until the caller turns the flag off. One effect follows that flag to start or cancel the
 * animation and timer, while a ref gives the timer the latest callback. The variant picks the
 * background and icon, and makes an error interrupt a screen reader.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';
import type { Palette } from '@/theme/palettes';
import { ReadingText } from './ReadingText';
import { shadows } from './shadows';

export type ToastVariant = 'success' | 'error' | 'info';

export interface ToastProps {
  visible: boolean;
  message: string;
  variant?: ToastVariant;
  onHide?: () => void;
}

/**
 * How far down the toast is moved at the start of a showing; an offset of 0 is its resting place.
 */
const HIDDEN_OFFSET = 150;
const DISPLAY_MS = 3000;
const RESET_MS = 250;
// Above the tab bar's labels.
const BOTTOM_SPACE = 40;

// The fills made for white text, the same in both themes.
const looks: Record<ToastVariant, { background: keyof Palette; icon: keyof typeof Ionicons.glyphMap }> = {
  success: { background: 'primary', icon: 'checkmark-circle' },
  error: { background: 'error', icon: 'close-circle' },
  info: { background: 'infoFill', icon: 'information-circle' },
};

export function Toast({ visible, message, variant = 'success', onHide }: ToastProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  // Callers often pass a new function on each render. Reading it through a ref keeps it out of the
  // timer effect's dependencies, where each change would start the three seconds again.
  const onHideRef = useRef(onHide);

  useEffect(() => {
    onHideRef.current = onHide;
  }, [onHide]);

  // Keyed on `visible` alone: a new message while shown swaps the text but keeps the clock.
  useEffect(() => {
    if (!visible) {
      Animated.timing(offset, { toValue: HIDDEN_OFFSET, duration: RESET_MS, useNativeDriver: true }).start();
      return;
    }
    // Puts the toast back at the bottom first, so a showing that begins before the 250 ms reset
    // has ended still rises the whole way.
    offset.setValue(HIDDEN_OFFSET);
    Animated.spring(offset, { toValue: 0, tension: 50, friction: 8, useNativeDriver: true }).start();
    // The ref is read when the timer fires, so the callback called is the one from the latest
    // render, if there is one.
    const timer = setTimeout(() => onHideRef.current?.(), DISPLAY_MS);
    // Runs when the flag turns off as well as on unmount, so a toast hidden early does not call
    // back later.
    return () => {
      clearTimeout(timer);
      offset.stopAnimation();
    };
  }, [visible, offset]);

  // Must stay below the hooks, which have to run in the same order on every render.
  if (!visible) return null;
  // The type rules out other variants, but a value that slips past it at run time gets the success
  // look instead of failing on undefined.
  const look = looks[variant] ?? looks.success;

  return (
    // A live region: a screen reader reads the message as it appears, a failure before anything else.
    <Animated.View
      accessible
      accessibilityRole="alert"
      accessibilityLabel={message}
      accessibilityLiveRegion={variant === 'error' ? 'assertive' : 'polite'}
      pointerEvents="none"
      style={[styles.toast, { backgroundColor: colors[look.background], transform: [{ translateY: offset }] }]}
    >
      <Ionicons name={look.icon} size={20} color={colors.textWhite} accessible={false} importantForAccessibility="no" />
      <ReadingText style={styles.message}>{message}</ReadingText>
    </Animated.View>
  );
}

const useStyles = makeStyles((colors) => ({
  toast: {
    position: 'absolute',
    bottom: BOTTOM_SPACE,
    left: spacing.xl,
    right: spacing.xl,
    zIndex: 9999,
    borderRadius: radius.md,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
    ...shadows.lg,
  },
  message: {
    flexShrink: 1,
    fontFamily: fonts.medium,
    fontSize: fontSize.bodyLarge,
    color: colors.textWhite,
    textAlign: 'center',
  },
}));
