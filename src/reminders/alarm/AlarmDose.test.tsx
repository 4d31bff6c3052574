/*
 * Checks that the alarm's dose views keep the light palette in both themes and that their text
 * stands out enough from what lies behind it. Colours are read from the rendered text and compared
 * with the emerald background, or with the card's tint laid over it.
 */
import MaterialCommunityIcons from '@/ui/MaterialCommunityIcons';
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { someAlarmParams } from '../../../test/builders';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { contrastRatio, flatten, LARGE_TEXT, NORMAL_TEXT } from '@/theme/contrast';
import { darkColors, lightColors } from '@/theme/palettes';
import type { ThemeMode } from '@/theme/ThemeProvider';
import { AlarmDoseCard, AlarmDoseHero } from './AlarmDose';
import { alarmRows } from './alarmRows';

// Returning the promise makes the tests wait until the icon font is loaded.
beforeAll(() => MaterialCommunityIcons.loadFont());

const texts = {
  doseLine: 'Dose : \u2068500 mg\u2069',
  hint: 'Veuillez prendre votre médicament maintenant',
  taken: 'Médicament pris',
  snooze: 'Rappeler dans 10 min',
};
/**
 * A single alarm goes in, and its one row serves both views.
 */
const [row] = alarmRows([someAlarmParams({ medName: 'Doliprane', dose: '500 mg', time: '08:00' })]);

/**
 * The components pass arrays of styles, so they are flattened to get the colour that finally
 * applies.
 */
function colorOf(text: string): string {
  return String(StyleSheet.flatten(screen.getByText(text).props.style).color);
}

// The emerald the alarm lies on, with the see-through white a card adds over it.
const ALARM = lightColors.emerald;
/**
 * The 0.14 repeats the card's backgroundColor in AlarmDose.tsx; change both together, or the
 * contrast is measured against a colour not on screen.
 */
const CARD = flatten([ALARM, 'rgba(255, 255, 255, 0.14)']);

// The dark palette's emerald is lighter: white lines on it would fail, so the alarm must not take it.
it('needs the light emerald: white on the dark one is not legible', () => {
  expect(darkColors.emerald).not.toBe(lightColors.emerald);
  expect(contrastRatio(lightColors.textWhite, darkColors.emerald)).toBeLessThan(NORMAL_TEXT);
});

describe.each<ThemeMode>(['light', 'dark'])('in the %s theme the alarm keeps its light look', (themeMode) => {
  it('the lone dose: name and dose in white, legible on the light emerald', () => {
    renderWithProviders(<AlarmDoseHero row={row} />, { language: 'fr', themeMode });

    expect(colorOf('Doliprane')).toBe(lightColors.textWhite);
    expect(colorOf(texts.doseLine)).toBe(lightColors.textWhite);
    // The name is drawn at the hero size, so it is held to the large-text limit; the smaller time
    // and hint must meet the normal one.
    expect(contrastRatio(colorOf('Doliprane'), ALARM)).toBeGreaterThanOrEqual(LARGE_TEXT);
    const time = colorOf('Prise de \u206808:00\u2069');
    expect(contrastRatio(time, ALARM)).toBeGreaterThanOrEqual(NORMAL_TEXT);
    expect(contrastRatio(colorOf(texts.hint), ALARM)).toBeGreaterThanOrEqual(NORMAL_TEXT);
  });

  it('a card among several: every line legible on the card, the taken caption in the light emerald', () => {
    renderWithProviders(<AlarmDoseCard row={row} onTaken={() => {}} onSnooze={() => {}} />, {
      language: 'fr',
      themeMode,
    });

    for (const line of ['Doliprane', texts.doseLine, 'Prise de \u206808:00\u2069', texts.snooze]) {
      expect(contrastRatio(colorOf(line), CARD)).toBeGreaterThanOrEqual(NORMAL_TEXT);
    }
    // This caption lies on the button's own lightColors.card fill, so its contrast is measured
    // against that and not against the tinted card.
    expect(colorOf(texts.taken)).toBe(lightColors.emerald);
    expect(contrastRatio(colorOf(texts.taken), lightColors.card)).toBeGreaterThanOrEqual(NORMAL_TEXT);
  });
});
