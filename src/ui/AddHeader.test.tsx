/*
 * Renders the header in each theme, reads the colours off the rendered elements, measures their
 * contrast and taps the add button.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderWithProviders } from '../../test/renderWithProviders';
import { contrastRatio, ICON, LARGE_TEXT } from '@/theme/contrast';
import { darkColors, lightColors } from '@/theme/palettes';
import { AddHeader } from './AddHeader';

// The promise is returned, so Jest waits for the icon font before the first render.
beforeAll(() => Ionicons.loadFont());

describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('in the %s theme', (themeMode, palette) => {
  it('the add button is a white plus on the main green, the title legible on the screen', () => {
    const onAdd = jest.fn();
    renderWithProviders(<AddHeader title="Rendez-vous" addLabel="Ajouter un rendez-vous" onAdd={onAdd} />, {
      language: 'fr',
      themeMode,
    });

    const button = screen.getByRole('button', { name: 'Ajouter un rendez-vous' });
    // The button's style is an array of the sheet's entry and the corner radius; flattening merges
    // it into one object.
    const fill = String(StyleSheet.flatten(button.props.style).backgroundColor);
    expect(fill).toBe(palette.primary);
    expect(contrastRatio(palette.textWhite, fill)).toBeGreaterThanOrEqual(ICON);
    const title = String(StyleSheet.flatten(screen.getByRole('header', { name: 'Rendez-vous' }).props.style).color);
    // The header paints no background of its own, so its title is measured against the screen's.
    expect(contrastRatio(title, palette.backgroundGray)).toBeGreaterThanOrEqual(LARGE_TEXT);

    fireEvent.press(button);
    expect(onAdd).toHaveBeenCalledTimes(1);
  });
});
