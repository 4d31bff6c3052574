import { StyleSheet } from 'react-native';

import { scaleTextStyle, sheetTextScale } from './fontScale';
import { withTajawalLineHeight } from './fonts';
import { darkColors, lightColors, type Palette } from './palettes';
import { useTheme } from './ThemeProvider';

type NamedStyles<T> = StyleSheet.NamedStyles<T>;

/**
 * Builds a screen's sheet once per palette, up front, and returns the accessor that gives
 * the sheet of the scheme in force. Call the accessor while drawing, like any hook.
 */
export function makeStyles<T extends NamedStyles<T>>(build: (colors: Palette) => T): () => T {
  const factor = sheetTextScale();
  const light = StyleSheet.create(forText(build(lightColors), factor));
  const dark = StyleSheet.create(forText(build(darkColors), factor));
  return function useStyles(): T {
    return useTheme().isDark ? dark : light;
  };
}

// Every text style of the app gets the line height its Arabic letters need, in one place, and in the
// web preview the text scale it was opened with (the phone scales text by itself).
function forText<T extends NamedStyles<T>>(sheet: T, factor: number): T {
  const out = {} as T;
  for (const key of Object.keys(sheet) as (keyof T)[]) out[key] = scaleTextStyle(withTajawalLineHeight(sheet[key]), factor);
  return out;
}
