import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';
import { Easing } from 'react-native';

import type { Palette } from '@/theme/palettes';

// Both stacks: no header bar; the new screen fades in while moving in from the right.
export const screenTransitionOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyleInterpolator: CardStyleInterpolators.forFadeFromRightAndroid,
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 320, easing: Easing.bezier(0.22, 1, 0.36, 1) } },
    close: { animation: 'timing', config: { duration: 280, easing: Easing.bezier(0.4, 0, 1, 1) } },
  },
};

/** The sign-in stack also paints its screens on the palette's background. */
export function authStackScreenOptions(palette: Palette): StackNavigationOptions {
  return { ...screenTransitionOptions, cardStyle: { backgroundColor: palette.background } };
}
