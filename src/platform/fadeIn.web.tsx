import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { FadeInProps } from './fadeIn.types';

// A CSS animation: the splash is the first thing the browser draws, and the animation library with
// the lists it brings would more than double the script it runs before that.
const styles = StyleSheet.create({
  fade: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationTimingFunction: 'ease-in-out',
    animationFillMode: 'both',
  } as ViewStyle,
});

/** A view whose content fades in once, when it mounts. */
export function FadeIn({ durationMs, style, children }: FadeInProps) {
  return <View style={[style, styles.fade, { animationDuration: `${durationMs}ms` } as ViewStyle]}>{children}</View>;
}
