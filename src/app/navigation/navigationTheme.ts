import { DarkTheme, DefaultTheme, type Theme } from '@react-navigation/native';

import type { Palette } from '@/theme/palettes';

/** The navigation layer's light or dark base with our palette's colours in place of its own. */
export function navigationTheme(palette: Palette, isDark: boolean): Theme {
  const base = isDark ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: palette.primary,
      background: palette.backgroundGray,
      card: palette.card,
      text: palette.text,
      border: palette.border,
    },
  };
}
