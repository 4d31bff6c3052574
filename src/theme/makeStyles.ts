import { StyleSheet } from 'react-native';

import { darkColors, lightColors, type Palette } from './palettes';
import { useTheme } from './ThemeProvider';

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * Builds a screen's sheet once per palette, up front, and returns the accessor that gives
 * the sheet of the scheme in force. Call the accessor while drawing, like any hook.
 */
export function makeStyles<T extends NamedStyles<T>>(build: (colors: Palette) => T): () => T {
  const light = StyleSheet.create(build(lightColors));
  const dark = StyleSheet.create(build(darkColors));
  return function useStyles(): T {
    return useTheme().isDark ? dark : light;
  };
}
