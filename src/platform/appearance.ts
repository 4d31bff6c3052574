import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

import { recordOverride, type ColorSchemeOverride } from './colorSchemeState';

// The app's colour scheme and the system window behind it.
export {
  emitColorSchemeForTesting,
  getColorScheme,
  onColorSchemeChange,
  resetAppearanceForTesting,
  type ColorSchemeListener,
  type ColorSchemeOverride,
  type PlatformColorScheme,
} from './colorSchemeState';

/** Forces light or dark on the app, or follows the phone again with "unspecified". */
export function setColorSchemeOverride(next: ColorSchemeOverride): void {
  recordOverride(next, (value) => {
    try {
      Appearance.setColorScheme(value);
    } catch {
      // Older Android versions cannot force a scheme; the app's palette still follows the override.
    }
  });
}

/** Colours the system window behind the app (seen during transitions and behind the keyboard). */
export function setSystemBackground(color: string): Promise<void> {
  return SystemUI.setBackgroundColorAsync(color);
}
