// The app's scales: every gap, margin, padding, type size and corner comes from here, so screens line
// up with each other and the shared controls. Type sizes are the sizes at the system's default text
// scale; React Native grows them with the phone's setting.

/** Gaps, margins and paddings. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Type sizes. */
export const fontSize = {
  caption: 12,
  small: 13,
  body: 14,
  bodyLarge: 15,
  subtitle: 16,
  title: 18,
  heading: 20,
  display: 24,
  hero: 32,
} as const;

/** Corners. */
export const radius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  pill: 999,
} as const;

/** The smallest touch target (Android's 48 dp guideline). */
export const MIN_TOUCH_SIZE = 48;

export type Spacing = keyof typeof spacing;
export type FontSize = keyof typeof fontSize;
