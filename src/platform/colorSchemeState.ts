import { Appearance } from 'react-native';

// The scheme in force as both platforms see it: the app's override when one is set, else the
// phone's (the browser's prefers-color-scheme on web). The platform files add how an override is
// applied and how the window behind the app is coloured.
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
  // Kept here, because the native answer can lag behind a fresh override.
  return override === 'unspecified' ? phoneScheme() : override;
}

/** Records the override and tells the listeners; `apply` hands it to the platform first. */
export function recordOverride(next: ColorSchemeOverride, apply?: (next: ColorSchemeOverride) => void): void {
  override = next;
  apply?.(next);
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
