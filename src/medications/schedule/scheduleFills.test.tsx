/*
 * Renders the fixed and the weekly schedule forms in French, once per palette, and checks that the
 * picked option has the primary fill and a white caption that is readable on it. Both tests pass
 * the rendered control and its caption to one helper, which takes its expected colours from the
 * palette of the surrounding describe.each, the same theme the render is given.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { strings } from '@/i18n';
import { contrastRatio, NORMAL_TEXT } from '@/theme/contrast';
import { darkColors, lightColors } from '@/theme/palettes';
import { FixedScheduleForm } from './FixedScheduleForm';
import { VariableScheduleForm } from './VariableScheduleForm';

// Returning the promise makes Jest wait for the icon font, so no icon finishes loading in the
// middle of a test.
beforeAll(() => Ionicons.loadFont());

// The chosen option of each schedule control is white text on the fill made for it, in both themes.
describe.each([
  ['light', lightColors],
  ['dark', darkColors],
] as const)('in the %s theme', (themeMode, palette) => {
  function expectChosen(control: ReturnType<typeof screen.getByTestId>, caption: string) {
    expect(control).toHaveStyle({ backgroundColor: palette.primary });
    expect(within(control).getByText(caption)).toHaveStyle({ color: palette.textWhite });
    // The style checks only show which two colours are used; this one measures the pair itself, so
    // a palette change that makes the caption hard to read fails here.
    expect(contrastRatio(palette.textWhite, palette.primary)).toBeGreaterThanOrEqual(NORMAL_TEXT);
  }

  it('a fixed schedule: the chosen repeat and the chosen number of times', () => {
    const noop = () => {};
    renderWithProviders(
      <FixedScheduleForm
        repeatType="daily"
        setRepeatType={noop}
        specificDays={[]}
        setSpecificDays={noop}
        fixedTimes={['08:00', '20:00']}
        setFixedTimes={noop}
      />,
      { language: 'fr', themeMode },
    );

    expectChosen(screen.getByRole('radio', { name: strings.dailyRepeat }), strings.dailyRepeat);
    // Without the two negative checks, a control that fills all its options would pass.
    expect(screen.getByRole('radio', { name: strings.specificDays })).not.toHaveStyle({ backgroundColor: palette.primary });
    // No count is passed to the form: two fixed times make "2" the chosen one.
    expectChosen(screen.getByTestId('times-count-2'), '2');
    expect(screen.getByTestId('times-count-1')).not.toHaveStyle({ backgroundColor: palette.primary });
  });

  it("a weekly schedule: the day's chosen dose among the options", () => {
    renderWithProviders(
      <VariableScheduleForm weeklyDoses={{ Mon: '0.5' }} setWeeklyDoses={() => {}} weeklyReminderTime="08:00" setWeeklyReminderTime={() => {}} />,
      { language: 'fr', themeMode },
    );

    fireEvent.press(screen.getByTestId('dose-select-Mon'));
    // getByRole throws when several elements match, so this also proves that a single option is
    // selected.
    const chosen = screen.getByRole('radio', { selected: true });
    expect(chosen).toBe(screen.getByTestId('dose-option-Mon-0.5'));
    // The caption is read from the option because its text may differ from the stored value "0.5".
    const caption = within(chosen).getByText(/.+/);
    expectChosen(chosen, String(caption.props.children));
    expect(screen.getAllByRole('radio', { selected: false }).length).toBeGreaterThan(0);
  });
});
