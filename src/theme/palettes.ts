// The two palettes of green health colours. Every text and icon the app draws reaches 4.5:1
// against what lies under it (3:1 for large text and icons) in both themes; palettes.test.ts
// holds the pairings. The accents are darkened in the light palette and lightened in the dark one,
// each keeping its hue; `primary`, `error`, `infoFill` and `warningFill` are the fills under
// white text and stay the same in both.
const light = {
  primary: '#038138',
  primaryDark: '#15803D',
  primaryLight: '#DCFCE7',
  surface: '#F8FAF9',
  emerald: '#016F2E',
  emeraldLight: '#22C55E',
  emeraldDark: '#006029',
  mint: '#DCFCE7',
  mintLight: '#F0FDF4',
  cream: '#F8FAF9',
  taken: '#016F2E',
  missed: '#BE021C',
  pending: '#2462EA',
  normal: '#016F2E',
  warning: '#8E5A01',
  danger: '#BE021C',
  critical: '#BE021C',
  high: '#BE021C',
  medium: '#8E5A01',
  low: '#016F2E',
  success: '#016F2E',
  error: '#D6282F',
  text: '#0F1712',
  textLight: '#5A6A61',
  textWhite: '#FFFFFF',
  white: '#FFFFFF',
  background: '#FFFFFF',
  backgroundGray: '#F8FAF9',
  card: '#FFFFFF',
  muted: '#F3F4F6',
  border: '#E5EFE8',
  shadow: '#00000015',
  shadowPrimary: 'rgba(34, 197, 94, 0.3)',
  infoBg: '#E5F0FF',
  dangerBg: '#FEE2E2',
  dangerBgSoft: '#FEF2F2',
  warningBg: '#FFFBEB',
  // Fills under white text: the information toast and the offline bar.
  infoFill: '#2462EA',
  warningFill: '#8E5A01',
};

export type Palette = { readonly [K in keyof typeof light]: string };

export const lightColors: Palette = light;

export const darkColors: Palette = {
  ...lightColors,
  primaryDark: '#4ADE80',
  primaryLight: '#163B26',
  surface: '#0B110E',
  mint: '#163B26',
  mintLight: '#12271B',
  cream: '#0B110E',
  text: '#E8F0EB',
  textLight: '#93A39A',
  background: '#0F1512',
  backgroundGray: '#0B110E',
  card: '#18211C',
  muted: '#222D27',
  border: '#2A3730',
  shadow: '#00000040',
  infoBg: '#172338',
  dangerBg: '#3A1A1A',
  dangerBgSoft: '#2E1616',
  warningBg: '#33280F',
  // Accents drawn as text and icons on the dark surfaces.
  emerald: '#21A94F',
  taken: '#21A94F',
  normal: '#21A94F',
  low: '#21A94F',
  success: '#21A94F',
  missed: '#FE7068',
  danger: '#FE7068',
  critical: '#FE7068',
  high: '#FE7068',
  pending: '#5990FF',
  warning: '#CC8301',
  medium: '#CC8301',
};

/**
 * The light palette, for code that has no theme at hand. Its accents are made for light surfaces:
 * on a dark screen take them from the theme's palette instead.
 */
export const colors: Palette = lightColors;
