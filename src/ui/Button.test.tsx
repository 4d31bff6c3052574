/*
 * Renders the button through the app's providers and checks what a user meets: whether a tap gets
 * through, what is shown, and which colours apply. The first group crosses loading with each
 * variant and disabled flag, the next test compares enabled with disabled, and the last group
 * checks the looks against the palettes.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { darkColors, lightColors } from '@/theme/palettes';
import { Button, type ButtonVariant } from './Button';

const variants: ButtonVariant[] = ['primary', 'secondary', 'danger'];

describe('a loading button, whatever its variant and disabled flag', () => {
  // Three variants times two flags give six cases, each passed as two arguments.
  test.each(variants.flatMap((variant) => [false, true].map((disabled) => [variant, disabled] as const)))(
    '%s, disabled=%s: no caption, a spinner, taps ignored, disabled look',
    (variant, disabled) => {
      const onPress = jest.fn();
      renderWithProviders(<Button label="Save" onPress={onPress} variant={variant} disabled={disabled} loading />);
      const button = screen.getByRole('button');

      fireEvent.press(button);

      expect(onPress).not.toHaveBeenCalled();
      // The label stays on the button for screen readers, so this proves only that the visible
      // caption is gone.
      expect(screen.queryByText('Save')).toBeNull();
      expect(within(button).getByTestId('button-spinner')).toBeOnTheScreen();
      expect(button).toBeDisabled();
      expect(button).toHaveStyle({ backgroundColor: lightColors.border });
    },
  );
});

test('an enabled button calls onPress on a tap; a disabled one does not', () => {
  const onSave = jest.fn();
  const onDelete = jest.fn();
  renderWithProviders(
    <>
      <Button label="Save" onPress={onSave} />
      <Button label="Delete" onPress={onDelete} disabled />
    </>,
  );
  fireEvent.press(screen.getByText('Save'));
  // The press starts on the caption and climbs to the Pressable around it, whose disabled state
  // stops it.
  fireEvent.press(screen.getByText('Delete'));
  expect(onSave).toHaveBeenCalledTimes(1);
  expect(onDelete).not.toHaveBeenCalled();
  expect(screen.getByRole('button', { name: 'Delete' })).toBeDisabled();
  expect(screen.getByText('Delete')).toHaveStyle({ color: lightColors.textLight });
});

describe('variants follow the palette in force', () => {
  // `primary` is the same in both palettes, so in the dark row it is the caption, #4ADE80 instead
  // of #15803D, that shows the palette has changed.
  test.each([
    ['primary', 'light', { backgroundColor: lightColors.primary }, lightColors.textWhite],
    ['secondary', 'light', { backgroundColor: 'transparent', borderColor: lightColors.primary }, lightColors.primaryDark],
    ['danger', 'light', { backgroundColor: lightColors.error }, lightColors.textWhite],
    ['secondary', 'dark', { borderColor: darkColors.primary }, darkColors.primaryDark],
  ] as const)('%s in %s mode', (variant, themeMode, look, captionColor) => {
    renderWithProviders(<Button label="Go" onPress={() => {}} variant={variant} />, { themeMode });
    expect(screen.getByRole('button')).toHaveStyle(look);
    expect(screen.getByText('Go')).toHaveStyle({ color: captionColor, fontFamily: 'Tajawal_700Bold' });
  });
});
