/*
 * Checks that makeStyles prepares one sheet per palette, hands a component the sheet of the theme
 * in force, and corrects line heights for Tajawal text on the way. The first tests share one sheet
 * built as this module loads; the line height cases each build their own.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { resetAppearanceForTesting } from '@/platform/appearance';
import { tajawalLineHeight } from './fonts';
import { makeStyles } from './makeStyles';
import { darkColors, lightColors } from './palettes';

/**
 * A jest.fn, so the tests can count the builds and see which palette each one received.
 */
const build = jest.fn((colors: typeof lightColors) => ({ card: { backgroundColor: colors.card, borderColor: colors.border } }));
const useStyles = makeStyles(build);

function Card() {
  const styles = useStyles();
  return <View testID="card" style={styles.card} />;
}

beforeEach(() => resetAppearanceForTesting());

// The counted calls date from module load, so the mock must not be cleared before this test runs.
test('both sheets are built once, up front, not on every draw', () => {
  renderWithProviders(<Card />, { themeMode: 'dark' });
  renderWithProviders(<Card />, { themeMode: 'light' });
  expect(build).toHaveBeenCalledTimes(2);
  // Dark is drawn first, yet light comes first in the calls; sheets built on demand would show the
  // reverse order.
  expect(build.mock.calls.map(([colors]) => colors.card)).toEqual([lightColors.card, darkColors.card]);
});

test.each([
  ['dark', darkColors],
  ['light', lightColors],
] as const)('in %s mode a screen gets the %s sheet', (themeMode, palette) => {
  renderWithProviders(<Card />, { themeMode });
  expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: palette.card, borderColor: palette.border });
});

test('outside the provider the light sheet is used', () => {
  // A plain render has no provider around it, so useTheme falls back to its light defaults.
  render(<Card />);
  expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: lightColors.card });
});

describe('Tajawal text gets the line height its letters need', () => {
  // The least line is the size × 1.55, rounded up: 16 gives 24.8, so 25, and 15 gives 23.25, so
  // 24. That is why 22 is raised and 30 stays. An expected undefined means that no line height was
  // added.
  test.each([
    ['a one-line name at 16', { fontFamily: 'Tajawal_700Bold', fontSize: 16 }, 25],
    ['a caption at 12', { fontFamily: 'Tajawal_400Regular', fontSize: 12 }, 19],
    ['a line height too short is raised', { fontFamily: 'Tajawal_400Regular', fontSize: 15, lineHeight: 22 }, 24],
    ['a roomier one is kept', { fontFamily: 'Tajawal_500Medium', fontSize: 15, lineHeight: 30 }, 30],
    // A native one-line field with a line height moves its text: the box's own height rules there.
    ['a fixed-height field is left alone', { fontFamily: 'Tajawal_400Regular', fontSize: 16, height: 52 }, undefined],
    ['a field that grows from a least height is left alone', { fontFamily: 'Tajawal_400Regular', fontSize: 16, minHeight: 52 }, undefined],
    ['another face is left alone', { fontFamily: 'Ionicons', fontSize: 20 }, undefined],
    ['a size given elsewhere is left alone', { fontFamily: 'Tajawal_400Regular' }, undefined],
  ])('%s → %p', (_case, style, lineHeight) => {
    // The sheet is built inside the test because each case supplies its own style.
    const useSheet = makeStyles(() => ({ text: style as TextStyle }));
    function Probe() {
      return <View testID="probe" style={useSheet().text} />;
    }
    render(<Probe />);
    expect(StyleSheet.flatten(screen.getByTestId('probe').props.style).lineHeight).toBe(lineHeight);
  });

  test('the least line height shows the tallest letters of the bold face at any size', () => {
    // Bold "أ" rises 0.878 em and "ي" falls 0.411 em; the line's ascent is 0.643 em.
    for (const size of [11, 12, 14, 15, 16, 18, 20, 22, 28, 32]) {
      // The line's ascent and descent add up to 1 em, so what exceeds the font size is shared
      // equally above and below. At 16 the line is 25, which gives 4.5 on each side.
      const halfLeading = (tajawalLineHeight(size) - size) / 2;
      // At 16 the room above the baseline is 10.288 + 4.5 = 14.788, against the 14.048 the letter
      // needs.
      expect(0.643 * size + halfLeading).toBeGreaterThanOrEqual(0.878 * size);
      // Below the baseline the same size has 5.712 + 4.5 = 10.212, against 6.576.
      expect(0.357 * size + halfLeading).toBeGreaterThanOrEqual(0.411 * size);
    }
  });
});
