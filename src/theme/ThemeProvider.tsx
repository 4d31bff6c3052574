import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import {
  getColorScheme,
  onColorSchemeChange,
  setColorSchemeOverride,
  setSystemBackground,
} from '@/platform/appearance';
import { describeError, logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { darkColors, lightColors, type Palette } from './palettes';
import {
  overrideForMode,
  parseThemeMode,
  schemeFromPlatform,
  THEME_MODE_KEY,
  type ColorScheme,
  type ThemeMode,
} from './themeMode';

export type { ColorScheme, ThemeMode } from './themeMode';

export interface ThemeValue {
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
  scheme: ColorScheme;
  isDark: boolean;
  colors: Palette;
}

// What a screen drawn outside the provider gets (the splash, for one).
const defaultTheme: ThemeValue = {
  mode: 'system',
  setMode: () => {},
  scheme: 'light',
  isDark: false,
  colors: lightColors,
};

const ThemeContext = createContext<ThemeValue>(defaultTheme);

interface ThemeProviderProps {
  children: ReactNode;
  /** Starts in this mode and skips the stored choice (tests and previews). */
  initialMode?: ThemeMode;
}

export function ThemeProvider({ children, initialMode }: ThemeProviderProps) {
  const [mode, setModeState] = useState<ThemeMode>(initialMode ?? 'system');
  // Once the user has chosen, a slow read of the old choice must not undo it.
  const decided = useRef(initialMode !== undefined);
  const platformScheme = useSyncExternalStore(onColorSchemeChange, getColorScheme);

  useEffect(() => {
    if (decided.current) return;
    let active = true;
    keyValueStore
      .getItem(THEME_MODE_KEY)
      .then((stored) => {
        const parsed = parseThemeMode(stored);
        if (active && parsed && !decided.current) setModeState(parsed);
      })
      .catch((error: unknown) => {
        // Unreadable storage: keep following the phone.
        logger.warn('Theme: stored mode unreadable:', describeError(error));
      });
    return () => {
      active = false;
    };
  }, []);

  // Before paint, so a change of mode never shows a frame in the old scheme.
  useLayoutEffect(() => {
    setColorSchemeOverride(overrideForMode(mode));
  }, [mode]);

  const scheme = schemeFromPlatform(platformScheme);
  const palette = scheme === 'dark' ? darkColors : lightColors;

  useEffect(() => {
    Promise.resolve()
      .then(() => setSystemBackground(palette.backgroundGray))
      .catch((error: unknown) => {
        // The window keeps its previous colour; nothing the user needs to hear about.
        logger.warn('Theme: window background not set:', describeError(error));
      });
  }, [palette]);

  const setMode = useCallback((next: ThemeMode) => {
    decided.current = true;
    setModeState(next);
    keyValueStore.setItem(THEME_MODE_KEY, next).catch((error: unknown) => {
      // The choice holds for this run; it is simply not remembered.
      logger.warn('Theme: mode not stored:', describeError(error));
    });
  }, []);

  const value = useMemo<ThemeValue>(
    () => ({ mode, setMode, scheme, isDark: scheme === 'dark', colors: palette }),
    [mode, setMode, scheme, palette],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

/** The theme in force; outside a provider, the light defaults. */
export function useTheme(): ThemeValue {
  return useContext(ThemeContext);
}
