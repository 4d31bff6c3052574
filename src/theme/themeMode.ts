// The pure rules of the theme: which stored texts count as a choice, and how the platform's
// answer becomes the scheme in force.
import type { ColorSchemeOverride } from '@/platform/appearance';

export type ThemeMode = 'system' | 'light' | 'dark';
export type ColorScheme = 'light' | 'dark';

export const THEME_MODE_KEY = 'velmo.themeMode';

/** Only the three exact texts are a choice; anything else ("Dark", "auto", null) is not. */
export function parseThemeMode(stored: unknown): ThemeMode | null {
  return stored === 'system' || stored === 'light' || stored === 'dark' ? stored : null;
}

/** "system" follows the phone; the other two force their scheme on the app. */
export function overrideForMode(mode: ThemeMode): ColorSchemeOverride {
  return mode === 'system' ? 'unspecified' : mode;
}

/** Dark only when the platform says so; no answer counts as light. */
export function schemeFromPlatform(value: string | null | undefined): ColorScheme {
  return value === 'dark' ? 'dark' : 'light';
}
