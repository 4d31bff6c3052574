/*
 * Renders the vitals components in the light and the dark theme and measures whether their text
 * can be read on what lies behind it. Each case finds a drawn text, works out the flat colour
 * under it from the fills, and compares the contrast ratio with the limit for normal text.
 * Translucent fills have to be laid over the surface below first, so each case names the palette
 * colour it assumes there.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { strings } from '@/i18n';
import { contrastRatio, flatten, NORMAL_TEXT } from '@/theme/contrast';
import { darkColors, lightColors, type Palette } from '@/theme/palettes';
import type { ThemeMode } from '@/theme/ThemeProvider';
import { HeartValveCard } from './HeartValveCard';
import { AvkNote, HeartValveQuestion } from './InrSection';
import { PeriodRow } from './SelectionBars';

// The returned promise makes Jest wait for the icon font, so that icons do not update themselves
// in the middle of a test.
beforeAll(() => Ionicons.loadFont());

type Style = { color?: string; backgroundColor?: string };
const styleOf = (node: { props: { style?: unknown } }): Style => (StyleSheet.flatten(node.props.style as never) ?? {}) as Style;
const inkOf = (text: string) => String(styleOf(screen.getByText(text)).color);

/** The flat colour under a node: its own fill laid over what lies beneath. */
function groundOf(node: { props: { style?: unknown } }, under: string): string {
  // Only the node's own fill is read; whatever its ancestors paint has to come in through `under`.
  const fill = styleOf(node).backgroundColor;
  return fill ? flatten([under, fill]) : under;
}

describe.each<[ThemeMode, Palette]>([
  ['light', lightColors],
  ['dark', darkColors],
])('in the %s theme the vitals inks are legible', (themeMode, palette) => {
  it('the chosen period is white on the main green', () => {
    renderWithProviders(<PeriodRow selected="month" onSelect={() => {}} />, { language: 'fr', themeMode });

    const chosen = screen.getByTestId('vitals-period-month');
    expect(styleOf(chosen).backgroundColor).toBe(palette.primary);
    // The pattern accepts any text, but the query throws on more than one match, so the pill must
    // hold a single caption.
    const caption = within(chosen).getByText(/.+/);
    expect(styleOf(caption).color).toBe(palette.textWhite);
    expect(contrastRatio(palette.textWhite, palette.primary)).toBeGreaterThanOrEqual(NORMAL_TEXT);
  });

  it.each([false, true])('the add form: the chosen valve answer (valve %p) and the target it sets', (hasHeartValve) => {
    renderWithProviders(<HeartValveCard hasHeartValve={hasHeartValve} onChange={() => {}} />, { language: 'fr', themeMode });

    // This query also fails when no answer or both answers are checked.
    const chosen = screen.getByRole('radio', { checked: true });
    const ground = groundOf(chosen, palette.backgroundGray);
    const title = hasHeartValve ? strings.hasHeartValveYes : strings.hasHeartValveNo;
    expect(inkOf(title)).toBe(palette.emerald);
    expect(contrastRatio(inkOf(title), ground)).toBeGreaterThanOrEqual(NORMAL_TEXT);
    const target = screen.getByText(new RegExp(hasHeartValve ? strings.inrTargetValveInfo : strings.inrTargetStandardInfo));
    // The badge ground is rebuilt by hand: the suffix 1A is an alpha of 26/255, about 10 %. A new
    // tint in the component must be copied here.
    const badge = flatten([palette.backgroundGray, `${palette.emerald}1A`]);
    expect(contrastRatio(String(styleOf(target).color), badge)).toBeGreaterThanOrEqual(NORMAL_TEXT);
  });

  it('the INR tab: the chosen valve pill on its card', () => {
    renderWithProviders(<HeartValveQuestion hasHeartValve onChange={() => {}} />, { language: 'fr', themeMode });

    const chosen = screen.getByRole('radio', { checked: true });
    const caption = within(chosen).getByText(strings.valveTargetBadge);
    expect(contrastRatio(String(styleOf(caption).color), groundOf(chosen, palette.card))).toBeGreaterThanOrEqual(NORMAL_TEXT);
  });

  it('the advice note title on its tinted ground', () => {
    renderWithProviders(<AvkNote />, { language: 'fr', themeMode });

    const title = screen.getByText(strings.avkNoteTitle);
    let note = title.parent;
    // The title has no fill of its own to measure against, so the search climbs to the nearest
    // ancestor that has one.
    while (note && !styleOf(note).backgroundColor) note = note.parent;
    expect(note).toBeTruthy();
    const ground = groundOf(note!, palette.backgroundGray);
    expect(contrastRatio(String(styleOf(title).color), ground)).toBeGreaterThanOrEqual(NORMAL_TEXT);
  });
});
