// The two palettes of green health colours. Every text and icon the app draws reaches 4.5:1
// against what lies under it (3:1 for large text and icons) in both themes; palettes.test.ts
// holds the pairings. The accents are darkened in the light palette and lightened in the dark one,
// each keeping its hue; `primary`, `error`, `infoFill` and `warningFill` are the fills under
// white text and stay the same in both.

/** Every colour the palettes use, written once, by hue. The palettes below only point at them. */
export const hues = {
  green: {
    darkest: '#006029',
    deep: '#016F2E',
    brand: '#038138',
    leaf: '#15803D',
    bright: '#22C55E',
    // The deep green lifted for dark surfaces, and the brand's light green for text on them.
    night: '#21A94F',
    glow: '#4ADE80',
    pale: '#DCFCE7',
    palest: '#F0FDF4',
    shade: '#163B26',
    shadeSoft: '#12271B',
  },
  red: {
    fill: '#D6282F',
    deep: '#BE021C',
    night: '#FE7068',
    pale: '#FEE2E2',
    palest: '#FEF2F2',
    shade: '#3A1A1A',
    shadeSoft: '#2E1616',
  },
  amber: { deep: '#8E5A01', night: '#CC8301', palest: '#FFFBEB', shade: '#33280F' },
  blue: { deep: '#2462EA', night: '#5990FF', pale: '#E5F0FF', shade: '#172338' },
  // Greys with a little green in them, from the light theme's ink to the dark theme's.
  grey: {
    white: '#FFFFFF',
    mist: '#F8FAF9',
    cloud: '#F3F4F6',
    line: '#E5EFE8',
    slate: '#5A6A61',
    ink: '#0F1712',
    paper: '#E8F0EB',
    stone: '#93A39A',
    nightLine: '#2A3730',
    nightMuted: '#222D27',
    nightCard: '#18211C',
    nightGround: '#0F1512',
    night: '#0B110E',
  },
  shadow: { light: '#00000015', dark: '#00000040', green: 'rgba(34, 197, 94, 0.3)' },
} as const;

// What a status means, once per theme: doses, vital readings, risk levels and badges all draw these.
const lightStatus = {
  /** Good: taken, in range, low risk, ready. */
  positive: hues.green.deep,
  /** Needs attention now: missed, out of range, high or critical risk. */
  negative: hues.red.deep,
  /** Watch: near the edge of the range, medium risk, to check. */
  caution: hues.amber.deep,
  /** Neutral information: upcoming, a lab test, a note. */
  informative: hues.blue.deep,
};

const darkStatus: Record<keyof typeof lightStatus, string> = {
  positive: hues.green.night,
  negative: hues.red.night,
  caution: hues.amber.night,
  informative: hues.blue.night,
};

const light = {
  primary: hues.green.brand,
  primaryDark: hues.green.leaf,
  primaryLight: hues.green.pale,
  emerald: hues.green.deep,
  emeraldLight: hues.green.bright,
  emeraldDark: hues.green.darkest,
  mintLight: hues.green.palest,
  error: hues.red.fill,
  text: hues.grey.ink,
  textLight: hues.grey.slate,
  textWhite: hues.grey.white,
  white: hues.grey.white,
  background: hues.grey.white,
  backgroundGray: hues.grey.mist,
  card: hues.grey.white,
  muted: hues.grey.cloud,
  border: hues.grey.line,
  shadow: hues.shadow.light,
  shadowPrimary: hues.shadow.green,
  infoBg: hues.blue.pale,
  dangerBg: hues.red.pale,
  dangerBgSoft: hues.red.palest,
  warningBg: hues.amber.palest,
  // Fills under white text: the information toast and the offline bar.
  infoFill: hues.blue.deep,
  warningFill: hues.amber.deep,
  ...lightStatus,
};

export type Palette = { readonly [K in keyof typeof light]: string };

export const lightColors: Palette = light;

export const darkColors: Palette = {
  ...lightColors,
  primaryDark: hues.green.glow,
  primaryLight: hues.green.shade,
  mintLight: hues.green.shadeSoft,
  text: hues.grey.paper,
  textLight: hues.grey.stone,
  background: hues.grey.nightGround,
  backgroundGray: hues.grey.night,
  card: hues.grey.nightCard,
  muted: hues.grey.nightMuted,
  border: hues.grey.nightLine,
  shadow: hues.shadow.dark,
  infoBg: hues.blue.shade,
  dangerBg: hues.red.shade,
  dangerBgSoft: hues.red.shadeSoft,
  warningBg: hues.amber.shade,
  // Accents drawn as text and icons on the dark surfaces.
  emerald: hues.green.night,
  ...darkStatus,
};

/**
 * The light palette, for code that has no theme at hand. Its accents are made for light surfaces:
 * on a dark screen take them from the theme's palette instead.
 */
export const colors: Palette = lightColors;
