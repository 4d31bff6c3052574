/*
 * Checks the blocking spinner: its colours and layers in the dark theme, that it disappears when
 * hidden, and the name a screen reader gets in each language.
 */
import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { renderWithProviders } from '../../test/renderWithProviders';
import { darkColors } from '@/theme/palettes';
import { LoadingSpinner } from './LoadingSpinner';

function hostParent(node: ReactTestInstance): ReactTestInstance {
  let current = node.parent;
  // Passes over function components, so that one step up means one native view up.
  while (current && typeof current.type !== 'string') current = current.parent;
  // Failing here names the cause, and callers need not handle a missing parent.
  if (!current) throw new Error('no host parent');
  return current;
}

test('while visible a dimming overlay shows the large indicator in emerald on a card square', () => {
  renderWithProviders(<LoadingSpinner visible />, { themeMode: 'dark' });
  const indicator = screen.getByRole('progressbar');
  expect(indicator.props.color).toBe(darkColors.emerald);
  expect(indicator.props.size).toBe('large');
  const square = hostParent(indicator);
  expect(square).toHaveStyle({ backgroundColor: darkColors.card });
  // Two native steps up from the indicator: the square, then the overlay. Another view between
  // them would shift this check.
  expect(hostParent(square)).toHaveStyle({ backgroundColor: 'rgba(0, 0, 0, 0.4)' });
});

test('hidden, it shows nothing', () => {
  renderWithProviders(<LoadingSpinner visible={false} />);
  expect(screen.queryByRole('progressbar')).toBeNull();
});

test.each([
  { language: 'ar', label: 'جارٍ التحميل' },
  { language: 'fr', label: 'Chargement en cours' },
] as const)('a screen reader hears what it waits for, in $language', ({ language, label }) => {
  renderWithProviders(<LoadingSpinner visible />, { language });
  // The role and the name must be on the same node for this query to find it.
  expect(screen.getByRole('progressbar', { name: label })).toBeTruthy();
});
