import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

import { fonts } from '@/theme/fonts';
import { makeStyles } from '@/theme/makeStyles';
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

const HIDDEN_OFFSET = 150;
const DISPLAY_MS = 3000;
const RESET_MS = 250;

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
    offset.setValue(HIDDEN_OFFSET);
    Animated.spring(offset, { toValue: 0, tension: 50, friction: 8, useNativeDriver: true }).start();
    const timer = setTimeout(() => onHideRef.current?.(), DISPLAY_MS);
    return () => {
      clearTimeout(timer);
      offset.stopAnimation();
    };
  }, [visible, offset]);

  if (!visible) return null;
  const look = looks[variant] ?? looks.success;

  return (
    <Animated.View
      accessible
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[styles.toast, { backgroundColor: colors[look.background], transform: [{ translateY: offset }] }]}
    >
      <Ionicons name={look.icon} size={20} color={colors.textWhite} />
      <ReadingText style={styles.message}>{message}</ReadingText>
    </Animated.View>
  );
}

const useStyles = makeStyles((colors) => ({
  toast: {
    position: 'absolute',
    bottom: 40,
    left: 20,
    right: 20,
    zIndex: 9999,
    borderRadius: 12,
    paddingVertical: 14,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    ...shadows.lg,
  },
  message: {
    flexShrink: 1,
    fontFamily: fonts.medium,
    fontSize: 15,
    color: colors.textWhite,
    textAlign: 'center',
  },
}));
