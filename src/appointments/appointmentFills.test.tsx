/*
 * Renders the calendar, an appointment card and the add form in the light and the dark theme, and
 * checks the colours of their green parts. Each test finds the filled element as a person would
 * meet it, by role, state or mark, then looks for the caption inside that element. The flattened
 * styles of both go to one shared check, which compares them with the theme's palette and measures
 * their contrast. Searching within the fill keeps a same-worded text elsewhere on the screen from
 * being measured instead.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { anAppointment } from '../../test/builders';
import { renderWithProviders } from '../../test/renderWithProviders';
import { strings } from '@/i18n';
import { contrastRatio, NORMAL_TEXT } from '@/theme/contrast';
import { darkColors, lightColors, type Palette } from '@/theme/palettes';
import type { ThemeMode } from '@/theme/ThemeProvider';
import { AddAppointmentModal } from './AddAppointmentModal';
import { AppointmentItem } from './AppointmentItem';
import { MonthCalendar } from './MonthCalendar';

// Returning the promise makes Jest wait for the font. Icons rendered before it is loaded start out
// blank and update themselves later, in the middle of a test.
beforeAll(() => Ionicons.loadFont());

type Style = { color?: string; backgroundColor?: string };
/**
 * A style prop may be an object, a nested array or absent. Flattening merges it with later entries
 * winning, and the empty object lets an unstyled node fail on a colour comparison instead of a
 * property read.
 */
const styleOf = (node: { props: { style?: unknown } }): Style => (StyleSheet.flatten(node.props.style as never) ?? {}) as Style;

// The white captions on the screen's green fills lie on the fill made for white text, legible in both themes.
describe.each<[ThemeMode, Palette]>([
  ['light', lightColors],
  ['dark', darkColors],
])('in the %s theme', (themeMode, palette) => {
  function expectWhiteOnPrimary(fill: Style, caption: Style) {
    expect(fill.backgroundColor).toBe(palette.primary);
    expect(caption.color).toBe(palette.textWhite);
    // Matching the palette is not enough: this also fails when someone changes the palette itself
    // to a pair that is too close to read.
    expect(contrastRatio(String(caption.color), String(fill.backgroundColor))).toBeGreaterThanOrEqual(NORMAL_TEXT);
  }

  it("the calendar marks today's number in white on the main green", () => {
    // Date counts months from 0 and the calendar's month prop from 1, so 1 here and 2 below are
    // both February.
    const now = new Date(2026, 1, 14, 10, 0).getTime();
    renderWithProviders(
      <MonthCalendar month={{ year: 2026, month: 2 }} appointments={[]} arabic={false} now={now} onPrevious={() => {}} onNext={() => {}} />,
      { language: 'fr', themeMode },
    );

    const today = screen.getByTestId('calendar-today');
    expectWhiteOnPrimary(styleOf(today), styleOf(within(today).getByText('14')));
  });

  it('the complete action of an appointment is white on the main green', () => {
    renderWithProviders(<AppointmentItem appointment={anAppointment()} onComplete={() => {}} onDelete={() => {}} />, {
      language: 'fr',
      themeMode,
    });

    const action = screen.getByRole('button', { name: strings.markCompleted });
    expectWhiteOnPrimary(styleOf(action), styleOf(within(action).getByText(strings.markCompleted)));
  });

  it("the chosen kind of a new appointment is white on the main green, the other plain", () => {
    renderWithProviders(<AddAppointmentModal visible onClose={() => {}} onSave={async () => true} />, { language: 'fr', themeMode });

    // Asking for the selected state also proves that the form opens with the doctor visit chosen,
    // since nothing is pressed first.
    const chosen = screen.getByRole('button', { name: strings.doctorVisit, selected: true });
    expectWhiteOnPrimary(styleOf(chosen), styleOf(within(chosen).getByText(strings.doctorVisit)));
    const other = screen.getByRole('button', { name: strings.labTest, selected: false });
    expect(styleOf(other).backgroundColor).toBe(palette.card);
  });
});
