import * as SystemUI from 'expo-system-ui';
import { Appearance } from 'react-native';

// The app's colour scheme and the system window behind it.
export type PlatformColorScheme = 'light' | 'dark';
export type ColorSchemeOverride = PlatformColorScheme | 'unspecified';
export type ColorSchemeListener = (scheme: PlatformColorScheme | null) => void;

let override: ColorSchemeOverride = 'unspecified';
// Stand-in for the phone's own setting in Jest, where the native appearance module is absent.
let phoneSchemeForTesting: PlatformColorScheme | null | undefined;
const listeners = new Set<ColorSchemeListener>();

function phoneScheme(): PlatformColorScheme | null {
  if (phoneSchemeForTesting !== undefined) return phoneSchemeForTesting;
  const scheme = Appearance.getColorScheme();
  return scheme === 'light' || scheme === 'dark' ? scheme : null;
}

function notify(): void {
  const scheme = getColorScheme();
  for (const listener of [...listeners]) listener(scheme);
}

/** The scheme in force: the override when one is set, else the phone's; null when unknown. */
export function getColorScheme(): PlatformColorScheme | null {
  // Kept here too, because the native answer can lag behind a fresh override.
  return override === 'unspecified' ? phoneScheme() : override;
}

/** Forces light or dark on the app, or follows the phone again with "unspecified". */
export function setColorSchemeOverride(next: ColorSchemeOverride): void {
  override = next;
  try {
    Appearance.setColorScheme(next);
  } catch {
    // Older Android versions cannot force a scheme; the app's palette still follows `next`.
  }
  notify();
}

/** Called with the new scheme whenever it changes; returns the unsubscribe operation. */
export function onColorSchemeChange(listener: ColorSchemeListener): () => void {
  listeners.add(listener);
  const subscription = Appearance.addChangeListener(() => listener(getColorScheme()));
  return () => {
    listeners.delete(listener);
    subscription.remove();
  };
}

/** Colours the system window behind the app (seen during transitions and behind the keyboard). */
export function setSystemBackground(color: string): Promise<void> {
  return SystemUI.setBackgroundColorAsync(color);
}

/** Jest only: the phone switches its own setting to `scheme` (null: no answer). */
export function emitColorSchemeForTesting(scheme: PlatformColorScheme | null): void {
  phoneSchemeForTesting = scheme;
  notify();
}

/** Jest only: back to no override and a phone that gives no answer. */
export function resetAppearanceForTesting(): void {
  override = 'unspecified';
  phoneSchemeForTesting = undefined;
}
