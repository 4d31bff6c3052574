import { Appearance } from 'react-native';

// Browser stand-in: the page cannot force a scheme, so the override lives here and the
// preview's theme switch still repaints the app. The "phone" is the browser's prefers-color-scheme.
export type PlatformColorScheme = 'light' | 'dark';
export type ColorSchemeOverride = PlatformColorScheme | 'unspecified';
export type ColorSchemeListener = (scheme: PlatformColorScheme | null) => void;

let override: ColorSchemeOverride = 'unspecified';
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

export function getColorScheme(): PlatformColorScheme | null {
  return override === 'unspecified' ? phoneScheme() : override;
}

export function setColorSchemeOverride(next: ColorSchemeOverride): void {
  override = next;
  notify();
}

export function onColorSchemeChange(listener: ColorSchemeListener): () => void {
  listeners.add(listener);
  const subscription = Appearance.addChangeListener(() => listener(getColorScheme()));
  return () => {
    listeners.delete(listener);
    subscription.remove();
  };
}

export async function setSystemBackground(color: string): Promise<void> {
  if (typeof document !== 'undefined') document.body.style.backgroundColor = color;
}

export function emitColorSchemeForTesting(scheme: PlatformColorScheme | null): void {
  phoneSchemeForTesting = scheme;
  notify();
}

export function resetAppearanceForTesting(): void {
  override = 'unspecified';
  phoneSchemeForTesting = undefined;
}
