/*
 * Measures whether what the app draws can be read, and whether the palettes stay tied to the hue
 * table. A hand-kept list gives an ink, the layers under it and the lowest ratio allowed; it is
 * expanded into one case per theme, and each case turns its names into that theme's colours,
 * flattens the layers into one ground and compares the ink with it. The remaining tests compare
 * the two palettes' entries, their spelling and their shared fills, then look for repeated tones
 * and for palette colours that are not in the table. The lists are built while the file loads,
 * before a test runs, and the tests only read them.
 */
import { contrastRatio, flatten, ICON, LARGE_TEXT, NORMAL_TEXT } from './contrast';
import { colors, darkColors, hues, lightColors, type Palette } from './palettes';

/**
 * The pairings below hold plain strings, so the compiler does not check their names against this
 * type. A misspelled entry shows up only when `resolve` throws in its test.
 */
type Entry = keyof Palette;
type Theme = 'light' | 'dark';

/**
 * One colour drawn on another somewhere in the app. A colour is a palette entry ("card"), an entry
 * with the two-digit opacity the screens append to it ("missed/15"), or a literal colour. `on` lists
 * the layers under the ink, bottom first. `themes` narrows a pairing drawn in one palette only.
 */
interface Pairing {
  /**
   * Used only in the test title, where it tells which drawing failed. Nothing looks it up, so the
   * wording is free.
   */
  where: string;
  /**
   * A plain string rather than an `Entry`, because it may also carry an opacity suffix or be a
   * literal such as "rgba(255, 255, 255, 0.9)".
   */
  ink: string;
  /**
   * Order matters: a translucent layer is seen through to the ones before it. Each list here
   * starts with an opaque colour, such as `card`, so the stack never depends on what lies below
   * it.
   */
  on: string[];
  /**
   * The lowest contrast ratio that passes, written as the first number of "n:1".
   */
  min: number;
  /**
   * Left out, the pairing is tested in both palettes.
   */
  themes?: Theme[];
}

const TEXT = NORMAL_TEXT;
const LARGE = LARGE_TEXT;

/**
 * Kept by hand: nothing here reads the screens, so a new colour combination is tested only once it
 * has a row. The suffix is hexadecimal, not a percentage. "overdue dose badge", for example,
 * stacks `card` and then `negative` at 0A, 12 and 15, which are alphas of 10, 18 and 21 out of
 * 255, or about 4%, 7% and 8%. Tints that lie on each other on a screen must all be listed, since
 * each one brings the ground closer to the ink.
 */
const pairings: Pairing[] = [
  // Shared controls
  { where: 'main button caption', ink: 'textWhite', on: ['primary'], min: TEXT },
  { where: 'danger button caption', ink: 'textWhite', on: ['error'], min: TEXT },
  { where: 'secondary button caption in a dialog', ink: 'primaryDark', on: ['card'], min: TEXT },
  { where: 'secondary button caption on a screen', ink: 'primaryDark', on: ['backgroundGray'], min: TEXT },
  { where: 'success toast', ink: 'textWhite', on: ['primary'], min: TEXT },
  { where: 'error toast', ink: 'textWhite', on: ['error'], min: TEXT },
  { where: 'information toast', ink: 'textWhite', on: ['infoFill'], min: TEXT },
  { where: 'field text and label', ink: 'text', on: ['card'], min: TEXT },
  { where: 'field placeholder', ink: 'textLight', on: ['card'], min: TEXT },
  { where: 'field error on a screen', ink: 'negative', on: ['backgroundGray'], min: TEXT },
  { where: 'field error in a dialog', ink: 'negative', on: ['card'], min: TEXT },
  { where: 'dialog message', ink: 'textLight', on: ['card'], min: TEXT },
  { where: 'dialog question icon', ink: 'primaryDark', on: ['primaryLight'], min: ICON },
  { where: 'dialog danger icon', ink: 'error', on: ['dangerBg'], min: ICON },
  { where: 'empty state icon', ink: 'primaryDark', on: ['primaryLight'], min: ICON },
  { where: 'empty state subtitle', ink: 'textLight', on: ['backgroundGray'], min: TEXT },
  { where: 'tab bar label', ink: 'textLight', on: ['card'], min: TEXT },
  { where: 'tab bar label of the open tab', ink: 'primaryDark', on: ['card'], min: TEXT },
  { where: 'tab bar icon of the open tab', ink: 'primaryDark', on: ['primaryLight'], min: ICON },
  { where: 'tab header add icon', ink: 'textWhite', on: ['primary'], min: ICON },
  { where: 'tab header title', ink: 'emerald', on: ['backgroundGray'], min: LARGE },
  { where: 'screen title', ink: 'text', on: ['backgroundGray'], min: TEXT },
  { where: 'disabled button caption', ink: 'textLight', on: ['border'], min: TEXT },
  { where: 'switch thumb, on', ink: 'emerald', on: ['primaryLight'], min: ICON },
  // The four status roles, as text on a card and on the screen.
  ...(['positive', 'negative', 'caution', 'informative'] as const).flatMap((role) => [
    { where: `${role} status on a card`, ink: role, on: ['card'], min: TEXT },
    { where: `${role} status on the screen`, ink: role, on: ['backgroundGray'], min: TEXT },
  ]),

  // Home
  { where: 'Home app name', ink: 'emerald', on: ['backgroundGray'], min: LARGE },
  { where: 'Home greeting line', ink: 'textLight', on: ['backgroundGray'], min: TEXT },
  { where: 'Home offline bar', ink: 'textWhite', on: ['warningFill'], min: TEXT },
  { where: 'Home alarm banner text', ink: 'text', on: ['warningBg'], min: TEXT },
  { where: 'Home alarm banner icon', ink: 'negative', on: ['warningBg'], min: ICON },
  { where: 'Home alarm banner button', ink: 'textWhite', on: ['error'], min: TEXT },
  { where: 'Home shortcut tile icon', ink: 'primaryDark', on: ['mintLight'], min: ICON },
  { where: 'Home interactions tile icon', ink: 'error', on: ['card'], min: ICON },
  { where: 'Home vitals caption and date', ink: 'textLight', on: ['backgroundGray'], min: TEXT },
  { where: 'Home vitals value, normal', ink: 'positive', on: ['backgroundGray'], min: TEXT },
  { where: 'Home vitals value, warning', ink: 'caution', on: ['backgroundGray'], min: TEXT },
  { where: 'Home vitals value, danger', ink: 'negative', on: ['backgroundGray'], min: TEXT },
  { where: 'dose card dosage and dose line', ink: 'textLight', on: ['card'], min: TEXT },
  { where: 'dose card indication', ink: 'emerald', on: ['card'], min: TEXT },
  { where: 'dose badge "taken"', ink: 'positive', on: ['card', 'positive/15'], min: TEXT },
  { where: 'dose badge "missed"', ink: 'negative', on: ['card', 'negative/15'], min: TEXT },
  { where: 'dose badge "upcoming"', ink: 'informative', on: ['card', 'informative/15'], min: TEXT },
  { where: 'overdue dose badge', ink: 'negative', on: ['card', 'negative/0A', 'negative/12', 'negative/15'], min: TEXT },
  { where: 'overdue dose time', ink: 'negative', on: ['card', 'negative/0A', 'negative/12'], min: TEXT },
  { where: 'overdue dose line', ink: 'textLight', on: ['card', 'negative/0A', 'negative/12'], min: TEXT },
  { where: 'overdue dose name', ink: 'text', on: ['card', 'negative/0A'], min: TEXT },
  { where: 'urgent dose badge', ink: 'textWhite', on: ['error'], min: TEXT },
  { where: 'dose card take button', ink: 'textWhite', on: ['primary'], min: TEXT },
  { where: 'dose card snooze button', ink: 'text', on: ['muted'], min: TEXT },

  // Medications list
  { where: 'medication row name', ink: 'text', on: ['card'], min: TEXT },
  { where: 'medication row details', ink: 'textLight', on: ['card'], min: TEXT },
  { where: 'medication row badge, fixed dose', ink: 'emerald', on: ['mintLight'], min: TEXT },
  { where: 'medication row badge, variable dose', ink: 'informative', on: ['infoBg'], min: TEXT },
  { where: 'medication picture placeholder', ink: 'primaryDark', on: ['mintLight'], min: ICON },

  // Profile
  { where: 'profile sign-out icon', ink: 'negative', on: ['backgroundGray'], min: ICON },
  { where: 'profile edit icon', ink: 'primaryDark', on: ['backgroundGray'], min: ICON },
  { where: 'profile cancel', ink: 'negative', on: ['backgroundGray'], min: TEXT },
  { where: 'profile avatar', ink: 'primaryDark', on: ['primaryLight'], min: ICON },
  { where: 'profile condition badge', ink: 'primaryDark', on: ['mintLight'], min: TEXT },
  { where: 'profile adherence rate, high', ink: 'positive', on: ['card'], min: LARGE },
  { where: 'profile adherence rate, medium', ink: 'caution', on: ['card'], min: LARGE },
  { where: 'profile adherence rate, low', ink: 'error', on: ['card'], min: LARGE },
  { where: 'profile chosen theme and language', ink: 'textWhite', on: ['primary'], min: TEXT },
  { where: 'profile other themes and languages', ink: 'textLight', on: ['muted'], min: TEXT },
  { where: 'profile settings row icon', ink: 'primaryDark', on: ['primaryLight'], min: ICON },
  { where: 'profile settings row subtitle', ink: 'textLight', on: ['card'], min: TEXT },

  // Alarm settings and notifications
  { where: 'alarm settings badge "ready"', ink: 'positive', on: ['mintLight'], min: TEXT },
  { where: 'alarm settings badge "to do"', ink: 'negative', on: ['dangerBgSoft'], min: TEXT },
  { where: 'alarm settings badge "to check"', ink: 'caution', on: ['warningBg'], min: TEXT },
  { where: 'alarm settings link', ink: 'primaryDark', on: ['card'], min: TEXT },
  { where: 'alarm settings note icon', ink: 'informative', on: ['backgroundGray'], min: ICON },
  { where: 'notification icon, missed dose', ink: 'error', on: ['dangerBg'], min: ICON },
  { where: 'notification icon, appointment', ink: 'informative', on: ['infoBg'], min: ICON },

  // Appointments
  { where: 'appointment badge, lab test', ink: 'informative', on: ['infoBg'], min: TEXT },
  { where: 'appointment badge, doctor', ink: 'emerald', on: ['mintLight'], min: TEXT },
  { where: 'appointment done note', ink: 'positive', on: ['card', 'rgba(22, 163, 74, 0.12)'], min: TEXT },
  { where: 'appointment instructions caption', ink: 'emerald', on: ['card', 'rgba(22, 163, 74, 0.08)'], min: TEXT },
  { where: 'appointment complete action', ink: 'textWhite', on: ['primary'], min: TEXT },
  { where: 'appointment scan action', ink: 'primaryDark', on: ['primaryLight'], min: TEXT },
  { where: 'appointment delete action', ink: 'negative', on: ['dangerBgSoft'], min: TEXT },
  { where: 'calendar today', ink: 'textWhite', on: ['primary'], min: TEXT },
  { where: 'calendar arrows', ink: 'emerald', on: ['mintLight'], min: ICON },
  { where: 'calendar weekday names', ink: 'textLight', on: ['card'], min: TEXT },

  // Vitals, report and forms
  { where: 'vitals open tab', ink: 'emerald', on: ['backgroundGray'], min: TEXT },
  { where: 'vitals chosen period', ink: 'textWhite', on: ['primary'], min: TEXT },
  { where: 'vitals banner, warning', ink: 'caution', on: ['backgroundGray', 'caution/15'], min: TEXT },
  { where: 'vitals banner, danger', ink: 'negative', on: ['backgroundGray', 'negative/15'], min: TEXT },
  { where: 'vitals statistic in range', ink: 'emerald', on: ['card'], min: TEXT },
  { where: 'heart valve answer chosen', ink: 'emerald', on: ['card', 'emerald/14'], min: TEXT },
  { where: 'report chosen period', ink: 'textWhite', on: ['primary'], min: TEXT },
  { where: 'schedule chosen option', ink: 'textWhite', on: ['primary'], min: TEXT },
  { where: 'schedule marked day', ink: 'primaryDark', on: ['primaryLight'], min: TEXT },
  { where: 'form picker icon', ink: 'emerald', on: ['card'], min: ICON },
  { where: 'form back link', ink: 'emerald', on: ['backgroundGray'], min: TEXT },
  { where: 'sign-in link and register step', ink: 'primaryDark', on: ['backgroundGray'], min: TEXT },
  { where: 'registration step number', ink: 'textWhite', on: ['primary'], min: TEXT },
  { where: 'registration condition check', ink: 'textWhite', on: ['primary'], min: ICON },
  { where: 'registration chosen answer', ink: 'primaryDark', on: ['primaryLight'], min: TEXT },
  { where: 'language screen check mark', ink: 'emerald', on: ['primaryLight'], min: ICON },
  { where: 'splash and sign-in app name', ink: 'primaryDark', on: ['backgroundGray'], min: LARGE },
  { where: 'vital form suggestion', ink: 'emerald', on: ['card', 'emerald/14'], min: TEXT },
  { where: 'medication photo remove button', ink: 'white', on: ['error'], min: ICON },

  // The alarm keeps the light palette's look in both themes.
  { where: 'alarm heading and medication name', ink: 'textWhite', on: ['emerald'], min: LARGE, themes: ['light'] },
  { where: 'alarm dose line', ink: 'textWhite', on: ['emerald'], min: TEXT, themes: ['light'] },
  { where: 'alarm time line', ink: 'rgba(255, 255, 255, 0.9)', on: ['emerald'], min: TEXT, themes: ['light'] },
  { where: 'alarm hint and count', ink: 'rgba(255, 255, 255, 0.85)', on: ['emerald'], min: TEXT, themes: ['light'] },
  { where: 'alarm note "taken"', ink: 'textWhite', on: ['emerald', 'rgba(0, 0, 0, 0.18)'], min: TEXT, themes: ['light'] },
  { where: 'alarm taken button', ink: 'emerald', on: ['card'], min: LARGE, themes: ['light'] },
  { where: 'alarm group card taken button', ink: 'emerald', on: ['card'], min: TEXT, themes: ['light'] },
  { where: 'alarm snooze button', ink: 'textWhite', on: ['emerald', 'rgba(255, 255, 255, 0.15)'], min: TEXT, themes: ['light'] },
  { where: 'alarm group card line', ink: 'textWhite', on: ['emerald', 'rgba(255, 255, 255, 0.14)'], min: TEXT, themes: ['light'] },
];

/**
 * Typed by `Theme`, so adding a theme name without giving its palette does not compile.
 */
const palettes: Record<Theme, Palette> = { light: lightColors, dark: darkColors };

/** A colour of the notation above in the given palette. */
function resolve(color: string, palette: Palette): string {
  // Literals leave first, since the lookup below would reject them as unknown entries. They come
  // out the same in both themes.
  if (color.startsWith('#') || color.startsWith('rgb')) return color;
  // "card" has no slash, so it gets no suffix; "negative/15" splits into the entry and its two
  // digits.
  const [entry, opacity = ''] = color.split('/');
  // Without this check a renamed entry would become the text "undefined" plus its suffix, and the
  // failure would no longer name the entry at fault.
  if (!(entry in palette)) throw new Error(`No palette entry ${entry}`);
  // The digits are appended to the hex colour as its alpha: in the light palette "negative/15"
  // becomes #BE021C15. This works only for six-digit entries. `shadow` already has an alpha and
  // `shadowPrimary` is an rgba() text, so neither can take a suffix.
  return `${palette[entry as Entry]}${opacity}`;
}

/**
 * A row without `themes` gives two cases, and an alarm row marked light gives one. The theme is
 * copied into the case beside the pairing's own fields, so both the title and the test body can
 * read it. Only a missing `themes` falls back to both palettes; an empty list would give no case
 * at all and leave the pairing untested.
 */
const cases = pairings.flatMap((pairing) =>
  (pairing.themes ?? (['light', 'dark'] as Theme[])).map((theme) => ({ ...pairing, theme })),
);

describe('every pairing the app draws is legible', () => {
  // Jest fills the $ names from the fields of the case, so renaming a field of `Pairing` means
  // renaming it in this title too.
  it.each(cases)('$theme: $where ($ink on $on) reaches $min:1', ({ ink, on, min, theme }) => {
    const palette = palettes[theme];
    // The layers keep their order, bottom first, and come from the same palette as the ink. A
    // pairing is never measured across two themes.
    const ground = flatten(on.map((layer) => resolve(layer, palette)));
    // The ink is kept out of the flattened stack and handed over with its own alpha, which matters
    // for the alarm lines written in translucent white.
    const ratio = contrastRatio(resolve(ink, palette), ground);
    // A ratio exactly at the minimum passes.
    expect(ratio).toBeGreaterThanOrEqual(min);
  });
});

describe('the palettes', () => {
  it('have the same entries, each a colour', () => {
    // Compares the order of the names as well as the names. The dark palette starts by spreading
    // the light one, and overriding an entry does not move it, so the lists agree unless one side
    // gains an entry of its own.
    expect(Object.keys(darkColors)).toEqual(Object.keys(lightColors));
    for (const palette of [lightColors, darkColors]) {
      // Hex must be in capitals with six or eight digits; the only other form allowed is rgba(). A
      // short form such as #FFF fails, and an opacity suffix on it would give five digits, which
      // is no colour. #00000015 passes through the optional pair, and the green shadow through the
      // rgba() branch.
      for (const value of Object.values(palette)) expect(value).toMatch(/^(#[0-9A-F]{6}([0-9A-F]{2})?|rgba\(.+\))$/);
    }
    // Checks for the same object, not an equal copy.
    expect(colors).toBe(lightColors);
  });

  // The dark palette inherits these entries through its spread, so this fails when someone
  // overrides one there with another value. `emerald` is left out because it does change, from
  // #016F2E to #21A94F.
  it('keep the fills under white text and the alarm colours the same in both themes', () => {
    for (const entry of ['primary', 'error', 'infoFill', 'warningFill', 'textWhite', 'white', 'emeraldDark'] as Entry[]) {
      expect(darkColors[entry]).toBe(lightColors[entry]);
    }
  });
});

describe('each colour is written once', () => {
  // Flattens the nested table into rows such as { name: "green.brand", value: "#038138" }. Both
  // tests below read the same rows: the name serves the failure message, the value the comparison.
  const table = Object.entries(hues).flatMap(([hue, tones]) =>
    Object.entries(tones).map(([tone, value]) => ({ name: `${hue}.${tone}`, value: value as string })),
  );

  it('no two tones of the hue table are the same colour', () => {
    // Groups the tone names by colour, so a colour written twice ends up with two names under one
    // key.
    const byValue = new Map<string, string[]>();
    // Upper-casing makes two spellings of one hex colour meet under the same key. The comparison
    // is still by text: an rgba() colour equal to a hex one would not be noticed.
    for (const { name, value } of table) byValue.set(value.toUpperCase(), [...(byValue.get(value.toUpperCase()) ?? []), name]);
    // Comparing the clashing groups with an empty list, rather than counting them, makes a failure
    // print the names of the tones that share a colour.
    expect([...byValue.values()].filter((names) => names.length > 1)).toEqual([]);
  });

  // Compares values, not references: a new colour typed straight into a palette fails, while a
  // literal that repeats a tone exactly still passes.
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('every %s palette entry is a tone of the table', (_theme, palette) => {
    // No upper-casing here, so a palette value must match its tone letter for letter.
    const tones = new Set(table.map(({ value }) => value));
    // Keeps the entry name beside the value, so a failure says which entry strayed from the table.
    expect(Object.entries(palette).filter(([, value]) => !tones.has(value))).toEqual([]);
  });

});
