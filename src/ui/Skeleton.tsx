/*
 * Draws pulsing placeholder blocks, and a card outline put together from three of them. Each block
 * owns its animated opacity and its loop, which starts on mount and stops on unmount, so blocks
 * share no state. The card passes its sizes down and scales the heights of its two text lines by
 * the current font scale.
 */
import { useEffect, useState } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';

import { makeStyles } from '@/theme/makeStyles';
import { useFontScale } from '@/theme/fontScale';
import { fontSize, radius, spacing } from '@/theme/tokens';
import { useTheme } from '@/theme/ThemeProvider';

export interface SkeletonProps {
  width?: number | `${number}%`;
  height?: number;
  borderRadius?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Length of one half of the pulse: a full swing from 0.4 to 1 and back takes 1400 ms.
 */
const PULSE_MS = 700;

/** A pulsing block standing in for content that is still loading. */
export function Skeleton({ width = '100%', height = 16, borderRadius = 8, style, testID }: SkeletonProps) {
  const { colors } = useTheme();
  // The initialiser runs once, so every render gets the same value; a new one would restart the
  // effect below.
  const [opacity] = useState(() => new Animated.Value(0.4));

  useEffect(() => {
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 1, duration: PULSE_MS, useNativeDriver: true }),
        Animated.timing(opacity, { toValue: 0.4, duration: PULSE_MS, useNativeDriver: true }),
      ]),
    );
    pulse.start();
    // A loop has no end of its own, so it must be stopped when the block goes away.
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[{ width, height, borderRadius, backgroundColor: colors.border, opacity }, style]}
    />
  );
}

/** The outline of one medication card while the list loads; its lines as tall as the text they stand for. */
export function MedicationCardSkeleton() {
  const styles = useStyles();
  const scale = useFontScale();
  return (
    <View style={styles.card} testID="medication-card-skeleton">
      <Skeleton width={44} height={44} borderRadius={radius.md} />
      <View style={styles.lines}>
        <Skeleton width="60%" height={fontSize.subtitle * scale} testID="skeleton-name" />
        <Skeleton width="40%" height={fontSize.small * scale} testID="skeleton-dose" />
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    marginBottom: spacing.md,
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.card,
  },
  lines: { flex: 1, gap: spacing.sm },
}));
