/*
 * Builds the app's three shadow styles from one colour, ready to be spread into a view's style.
 */
import type { ViewStyle } from 'react-native';

// The three standard elevations: a soft green-black shadow plus Android's own elevation.
const SHADOW_COLOR = '#0B2417';

type Shadow = Pick<ViewStyle, 'shadowColor' | 'shadowOffset' | 'shadowOpacity' | 'shadowRadius' | 'elevation'>;

/**
 * The shadow falls straight down: the offset moves height alone, so `sm` sits 2 lower with radius
 * 8.
 */
function shadow(offset: number, opacity: number, radius: number, elevation: number): Shadow {
  return {
    shadowColor: SHADOW_COLOR,
    shadowOffset: { width: 0, height: offset },
    shadowOpacity: opacity,
    shadowRadius: radius,
    elevation,
  };
}

export const shadows = {
  sm: shadow(2, 0.08, 8, 3),
  md: shadow(6, 0.12, 16, 6),
  lg: shadow(12, 0.16, 28, 12),
} as const;
