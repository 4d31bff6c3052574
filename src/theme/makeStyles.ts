import { StyleSheet } from 'react-native';

import { withTajawalLineHeight } from './fonts';
import { darkColors, lightColors, type Palette } from './palettes';
import { useTheme } from './ThemeProvider';

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * Builds a screen's sheet once per palette, up front, and returns the accessor that gives
 * the sheet of the scheme in force. Call the accessor while drawing, like any hook.
 */
export function makeStyles<T extends NamedStyles<T>>(build: (colors: Palette) => T): () => T {
  const light = StyleSheet.create(withLineHeights(build(lightColors)));
  const dark = StyleSheet.create(withLineHeights(build(darkColors)));
  return function useStyles(): T {
    return useTheme().isDark ? dark : light;
  };
}

// Every text style of the app gets the line height its Arabic letters need, in one place.
function withLineHeights<T extends NamedStyles<T>>(sheet: T): T {
  const out = {} as T;
  for (const key of Object.keys(sheet) as (keyof T)[]) out[key] = withTajawalLineHeight(sheet[key]);
  return out;
}
