import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { resetAppearanceForTesting } from '@/platform/appearance';
import { makeStyles } from './makeStyles';
import { darkColors, lightColors } from './palettes';

const build = jest.fn((colors: typeof lightColors) => ({ card: { backgroundColor: colors.card, borderColor: colors.border } }));
const useStyles = makeStyles(build);

function Card() {
  const styles = useStyles();
  return <View testID="card" style={styles.card} />;
}

beforeEach(() => resetAppearanceForTesting());

test('both sheets are built once, up front, not on every draw', () => {
  renderWithProviders(<Card />, { themeMode: 'dark' });
  renderWithProviders(<Card />, { themeMode: 'light' });
  expect(build).toHaveBeenCalledTimes(2);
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
  render(<Card />);
  expect(screen.getByTestId('card')).toHaveStyle({ backgroundColor: lightColors.card });
});
