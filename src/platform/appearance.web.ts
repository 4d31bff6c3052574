import { recordOverride, type ColorSchemeOverride } from './colorSchemeState';

// Browser stand-in: the page cannot force a scheme, so the override is only recorded and the
// preview's theme switch still repaints the app.
export {
  emitColorSchemeForTesting,
  getColorScheme,
  onColorSchemeChange,
  resetAppearanceForTesting,
  type ColorSchemeListener,
  type ColorSchemeOverride,
  type PlatformColorScheme,
} from './colorSchemeState';

export function setColorSchemeOverride(next: ColorSchemeOverride): void {
  recordOverride(next);
}

export async function setSystemBackground(color: string): Promise<void> {
  if (typeof document !== 'undefined') document.body.style.backgroundColor = color;
}
