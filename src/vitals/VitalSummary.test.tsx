/*
 * Checks the card that shows the latest blood pressure and glucose: value text, status colour,
 * date, the sentence that says low or high, and the name a screen reader hears. Each test renders
 * through show, which supplies a mock onPress and returns it, then looks into one of the two boxes
 * by testID. Expected texts are mostly written out in French or Arabic instead of taken from the
 * app's strings, so a changed wording fails here. Tests that render twice unmount in between, so
 * just one card is on screen at a time.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { aVital } from '../../test/builders';
import { renderWithProviders } from '../../test/renderWithProviders';
import { strings } from '@/i18n';
import { contrastRatio, NORMAL_TEXT } from '@/theme/contrast';
import { colors, darkColors } from '@/theme/palettes';
import { VitalSummary } from './VitalSummary';

/**
 * At 07:30 UTC it is 10 January in time zones from UTC−7 to UTC+14, so the expected dates hold on
 * machines set to any of these.
 */
const TAKEN_AT = '2026-01-10T07:30:00.000Z';

/**
 * Renders in French and without a theme choice unless told otherwise. The props are spread after
 * onPress, so a test that passed its own handler would replace the mock, and the one returned
 * would then record nothing.
 */
function show(props: Partial<Parameters<typeof VitalSummary>[0]> = {}, language: 'ar' | 'fr' = 'fr', themeMode?: 'dark') {
  const onPress = jest.fn();
  renderWithProviders(<VitalSummary onPress={onPress} {...props} />, { language, themeMode });
  return onPress;
}

/**
 * Searches inside one box, because both boxes can show the same date and a search over the whole
 * screen would then find two.
 */
const box = (key: 'bp' | 'glucose') => within(screen.getByTestId(`vital-summary-${key}`));
const value = (key: 'bp' | 'glucose') => screen.getByTestId(`vital-summary-${key}-value`);

test('without any reading both boxes show "-" in the normal colour and no date', () => {
  show();
  for (const key of ['bp', 'glucose'] as const) {
    expect(value(key)).toHaveTextContent('-', { exact: true });
    // Having no data is not a warning, so the dash takes the normal colour and not amber or red.
    expect(value(key)).toHaveStyle({ color: colors.positive });
  }
  expect(screen.queryByText(/janv/)).toBeNull();
  expect(screen.getByText(strings.lastMeasurements)).toBeTruthy();
});

describe('glucose', () => {
  // The same 1.3 is judged by its context: danger when fasting or in the evening, normal after a
  // meal or in another context. The last row also shows that "other" adds no brackets after the
  // date.
  test.each([
    { context: 'fasting', color: colors.negative, label: 'À jeun' },
    { context: 'evening', color: colors.negative, label: 'Soir' },
    { context: 'postMeal', color: colors.positive, label: 'Après le repas' },
    { context: 'other', color: colors.positive, label: null },
  ] as const)('1.3 g/L with context $context', ({ context, color, label }) => {
    show({ latestGlucose: aVital({ type: 'glucose', glucoseValue: 1.3, context, takenAt: TAKEN_AT }) });
    // Two decimals are written even when the last is zero: 1.3 becomes 1.30.
    expect(value('glucose')).toHaveTextContent('1.30 g/L');
    expect(value('glucose')).toHaveStyle({ color });
    expect(box('glucose').getByText(label ? `10 janv. (${label})` : '10 janv.')).toBeTruthy();
  });

  // The context raises the upper bound, but it must not excuse a low value: 0.5 after a meal is
  // still danger.
  test('a hypoglycaemia after a meal is shown as danger', () => {
    show({ latestGlucose: aVital({ type: 'glucose', glucoseValue: 0.5, context: 'postMeal' }) });
    expect(value('glucose')).toHaveStyle({ color: colors.negative });
  });
});

describe('blood pressure', () => {
  // The second row differs from the first in its systolic number alone, so 135 is enough to turn
  // the whole reading amber while 80 stays normal.
  test.each([
    { systolic: 120, diastolic: 80, color: colors.positive },
    { systolic: 135, diastolic: 80, color: colors.caution },
    { systolic: 145, diastolic: 95, color: colors.negative },
  ])('$systolic/$diastolic', ({ systolic, diastolic, color }) => {
    show({ latestBP: aVital({ type: 'bloodPressure', systolic, diastolic, takenAt: TAKEN_AT }) });
    expect(value('bp')).toHaveTextContent(`${systolic}/${diastolic} mmHg`);
    expect(value('bp')).toHaveStyle({ color });
    expect(box('bp').getByText('10 janv.')).toBeTruthy();
  });
});

// Incomplete readings, as they could arrive from stored data. One pressure number without the
// other counts as no value: 130 alone must not be shown as half a reading.
test.each([
  { case: 'pressure without its numbers', props: { latestBP: { _id: 'v1', type: 'bloodPressure', takenAt: TAKEN_AT } } },
  { case: 'pressure with one number', props: { latestBP: { _id: 'v1', type: 'bloodPressure', takenAt: TAKEN_AT, systolic: 130 } } },
  { case: 'glucose without its value', props: { latestGlucose: { _id: 'v2', type: 'glucose', takenAt: TAKEN_AT, context: 'fasting' } } },
] as const)('$case shows "-" in the normal colour, with its date', ({ props }) => {
  // The cast lets these deliberately incomplete objects past the prop types.
  show(props as never);
  const key = 'latestBP' in props ? 'bp' : 'glucose';
  expect(value(key)).toHaveTextContent('-', { exact: true });
  expect(value(key)).toHaveStyle({ color: colors.positive });
  // Guards against missing numbers being treated as zero, which would print 0/0 or 0.00 as if
  // measured.
  expect(screen.queryByText(/0\/0|0\.00/)).toBeNull();
  // A pattern and not the exact text, because the glucose date is followed by its context in
  // brackets.
  expect(box(key).getByText(/10 janv\./)).toBeTruthy();
});

// The month name follows the language, but the day stays written as 10 and not in Arabic-Indic
// digits.
test('in Arabic the dates use Arabic month names with Latin digits', () => {
  show(
    {
      latestGlucose: aVital({ type: 'glucose', glucoseValue: 0.95, context: 'fasting', takenAt: TAKEN_AT }),
      latestBP: aVital({ type: 'bloodPressure', systolic: 120, diastolic: 80, takenAt: TAKEN_AT }),
    },
    'ar',
  );
  expect(box('bp').getByText('10 يناير')).toBeTruthy();
  expect(box('glucose').getByText(`10 يناير (${strings.fasting})`)).toBeTruthy();
  expect(screen.getByText(strings.bloodPressure)).toBeTruthy();
});

// The two texts sit in different places, one naming a box and one heading the card; a press on
// either must reach the same handler, which makes two calls.
test('a tap anywhere on the card calls onPress', () => {
  const onPress = show({ latestGlucose: aVital({ type: 'glucose' }) });
  fireEvent.press(screen.getByText(strings.glucose));
  fireEvent.press(screen.getByText(strings.lastMeasurements));
  expect(onPress).toHaveBeenCalledTimes(2);
});

describe('low and high said apart', () => {
  // Colour cannot tell the first row from the third, as 75/45 and 135/80 are both amber; the
  // sentence does. The second keeps the diastolic of the first, so the drop from 75 to 65 alone
  // makes it danger and adds the advice to call a doctor.
  test.each([
    { systolic: 75, diastolic: 45, color: colors.caution, fr: 'Tension basse', ar: 'ضغط منخفض' },
    { systolic: 65, diastolic: 45, color: colors.negative, fr: 'Tension très basse : appelez votre médecin', ar: 'ضغط منخفض جدًا: اتصل بطبيبك' },
    { systolic: 135, diastolic: 80, color: colors.caution, fr: 'Tension élevée', ar: 'ضغط مرتفع' },
  ])('$systolic/$diastolic says "$fr" in its colour', ({ systolic, diastolic, color, fr, ar }) => {
    for (const [language, text] of [
      ['fr', fr],
      ['ar', ar],
    ] as const) {
      show({ latestBP: aVital({ type: 'bloodPressure', systolic, diastolic, takenAt: TAKEN_AT }) }, language);
      expect(screen.getByTestId('vital-summary-bp-side')).toHaveTextContent(text);
      expect(screen.getByTestId('vital-summary-bp-side')).toHaveStyle({ color });
      expect(value('bp')).toHaveStyle({ color });
      // The next turn of the loop renders the same reading in the other language, and this card's
      // testIDs must be gone by then.
      screen.unmount();
    }
  });

  // 90/50 still counts as normal and gets no sentence at all, while 0.6 after a meal gets one with
  // advice on what to do.
  test('a normal reading and a hypoglycaemia', () => {
    show({
      latestBP: aVital({ type: 'bloodPressure', systolic: 90, diastolic: 50, takenAt: TAKEN_AT }),
      latestGlucose: aVital({ type: 'glucose', glucoseValue: 0.6, context: 'postMeal', takenAt: TAKEN_AT }),
    });
    expect(screen.queryByTestId('vital-summary-bp-side')).toBeNull();
    expect(screen.getByTestId('vital-summary-glucose-side')).toHaveTextContent('Glycémie basse : prenez du sucre rapide');
    expect(screen.getByTestId('vital-summary-glucose-side')).toHaveStyle({ color: colors.negative });
  });
});

// Checks two things: that the dark colours are really used, and that they have enough contrast
// against the grey background to be read as normal-sized text.
test('in the dark theme every value takes the dark palette\'s colour, legible on its box', () => {
  show(
    {
      latestBP: aVital({ type: 'bloodPressure', systolic: 135, diastolic: 80, takenAt: TAKEN_AT }),
      latestGlucose: aVital({ type: 'glucose', glucoseValue: 0.6, context: 'postMeal', takenAt: TAKEN_AT }),
    },
    'fr',
    'dark',
  );
  expect(value('bp')).toHaveStyle({ color: darkColors.caution });
  expect(value('glucose')).toHaveStyle({ color: darkColors.negative });
  expect(screen.getByTestId('vital-summary-glucose-side')).toHaveStyle({ color: darkColors.negative });
  screen.unmount();

  // Neither reading above was normal, so an empty card is rendered to see the dark normal colour
  // in use.
  show({}, 'fr', 'dark');
  expect(value('bp')).toHaveStyle({ color: darkColors.positive });
  for (const color of [darkColors.positive, darkColors.caution, darkColors.negative]) {
    expect(contrastRatio(color, darkColors.backgroundGray)).toBeGreaterThanOrEqual(NORMAL_TEXT);
  }
});

// The name joins title, captions, values, sentences and dates in reading order, so nothing shown
// is lost to a screen reader. The Arabic case leaves glucose out: its part ends in a dash, with no
// sentence and no date.
test.each([
  ['fr', 'Dernières mesures : Tension artérielle : 75/45 mmHg, Tension basse, 10 janv., Glycémie : 1.30 g/L, Glycémie élevée : appelez votre médecin, 10 janv. (À jeun)'],
  ['ar', 'آخر القياسات: ضغط الدم: 75/45 mmHg، ضغط منخفض، 10 يناير، السكر في الدم: -'],
] as const)('in %s the card reads as one button: %p', (language, name) => {
  const latestBP = aVital({ type: 'bloodPressure', systolic: 75, diastolic: 45, takenAt: TAKEN_AT });
  const latestGlucose = language === 'fr' ? aVital({ glucoseValue: 1.3, context: 'fasting', takenAt: TAKEN_AT }) : undefined;
  const onPress = show({ latestBP, latestGlucose }, language);
  // Finding the button by its full name proves both that the card is a single button and that the
  // name matches; the press then shows that this same element carries the handler.
  fireEvent.press(screen.getByRole('button', { name }));
  expect(onPress).toHaveBeenCalledTimes(1);
});
