import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { darkColors, lightColors } from '@/theme/palettes';
import { MedicationCardSkeleton, Skeleton } from './Skeleton';

// The pulse runs on the native animation driver, which Jest does not drive; only the block is checked here.
// Placeholders are hidden from screen readers, so the query includes hidden elements.
const block = () => screen.getByTestId('block', { includeHiddenElements: true });

test.each([
  ['the defaults', 'light', {}, { width: '100%', height: 16, borderRadius: 8, backgroundColor: lightColors.border }],
  ['a square in dark mode', 'dark', { width: 44, height: 44, borderRadius: 12 }, { width: 44, height: 44, borderRadius: 12, backgroundColor: darkColors.border }],
  ['a percentage and a style override', 'light', { width: '60%', style: { marginTop: 4 } }, { width: '60%', height: 16, marginTop: 4 }],
] as const)('%s', (_case, themeMode, props, look) => {
  renderWithProviders(<Skeleton testID="block" {...props} />, { themeMode });
  expect(block()).toHaveStyle(look);
});

test('a card outline draws its lines as tall as the text they stand for, at the text scale in force', () => {
  // React Native's test double reports a text scale of 2: a 16 name and a 13 dose line.
  renderWithProviders(<MedicationCardSkeleton />);
  expect(screen.getByTestId('skeleton-name', { includeHiddenElements: true })).toHaveStyle({ height: 32 });
  expect(screen.getByTestId('skeleton-dose', { includeHiddenElements: true })).toHaveStyle({ height: 26 });
});
