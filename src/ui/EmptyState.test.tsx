/*
 * Checks when the empty state offers its button and what that button does: it needs a non-empty
 * label and a callback together.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { lightColors } from '@/theme/palettes';
import { EmptyState } from './EmptyState';

// Each row leaves one half of the pair unusable. The empty label matters because the component
// tests for truth, so '' counts as no label.
test.each([
  ['a label but no callback', { actionLabel: 'Add' }],
  ['a callback but no label', { onAction: () => {} }],
  ['an empty label', { actionLabel: '', onAction: () => {} }],
])('with %s there is no button', (_case, action) => {
  renderWithProviders(<EmptyState icon="medkit-outline" title="No medications" subtitle="Add your first one" {...action} />);
  expect(screen.getByText('No medications')).toBeOnTheScreen();
  expect(screen.getByText('Add your first one')).toBeOnTheScreen();
  expect(screen.queryByRole('button')).toBeNull();
});

test('with both a label and a callback, a secondary button calls the action', () => {
  const onAction = jest.fn();
  renderWithProviders(
    <EmptyState icon="medkit-outline" title="No medications" subtitle="Add one" actionLabel="Add" onAction={onAction} />,
  );
  const button = screen.getByRole('button', { name: 'Add' });
  // A transparent fill with a primary border is how the secondary variant is recognised here.
  expect(button).toHaveStyle({ backgroundColor: 'transparent', borderColor: lightColors.primary });
  fireEvent.press(button);
  expect(onAction).toHaveBeenCalledTimes(1);
});
