/*
 * Checks a medication card from the outside, as rendered text, colours, roles and spoken labels,
 * and checks sameCardProps directly as a plain function. Most tests build a day's entry, render it
 * at a fixed clock through show, and then look inside a single dose's row. Since show hands in no
 * judgement, the card judges the doses itself from the clock it is given. The expected hours hold
 * only when the tests run in a UTC+1 time zone.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { aDoseSlot, aTodayEntry } from '../../../test/builders';
import { renderWithProviders } from '../../../test/renderWithProviders';
import type { DoseSlot, TodayEntry } from '@/api/records';
import { strings, translate } from '@/i18n';
import { SNOOZE_MINUTES } from '@/reminders/alarm/alarmAnswers';
import { contrastRatio, NORMAL_TEXT } from '@/theme/contrast';
import { darkColors, lightColors } from '@/theme/palettes';
import { judgeCard } from './doseState';
import { MedicationCard, sameCardProps, type MedicationCardProps } from './MedicationCard';

// 08:00 and 20:00 on the UTC+1 test phone; the clock stands at 12:00.
const MORNING = '2026-01-10T07:00:00.000Z';
const EVENING = '2026-01-10T19:00:00.000Z';
/**
 * Four hours after MORNING and eight before EVENING, so a pending dose is overdue with the first
 * and upcoming with the second.
 */
const NOON = Date.parse('2026-01-10T11:00:00.000Z');

/**
 * Renders one card with fresh mocks and returns them, so no test sees another's calls. The clock
 * is a parameter with a fixed default, which keeps the results independent of the real time.
 */
function show(medication: TodayEntry, language: 'ar' | 'fr' = 'fr', now = NOON, themeMode?: 'light' | 'dark') {
  const onConfirmDose = jest.fn();
  const onSnoozeDose = jest.fn();
  renderWithProviders(
    <MedicationCard medication={medication} now={now} onConfirmDose={onConfirmDose} onSnoozeDose={onSnoozeDose} />,
    { language, themeMode },
  );
  return { onConfirmDose, onSnoozeDose };
}

/**
 * Limits queries to one dose. With several pending doses on a card the same button labels appear
 * more than once, and a search of the whole screen by label would fail on the duplicates.
 */
const row = (dose: DoseSlot) => within(screen.getByTestId(`dose-row-${dose._id}`));
const badge = (dose: DoseSlot) => screen.getByTestId(`dose-badge-${dose._id}`);

describe('each dose’s badge and buttons', () => {
  // Each text is a function, called only after show has rendered, so the word is read in the
  // language of that render. The last case separates two rules: an unknown status still gets the
  // upcoming badge, but no buttons, since those depend on the dose really being pending.
  test.each([
    { case: 'taken', dose: { status: 'taken', scheduledTime: MORNING }, text: () => strings.taken, color: lightColors.positive, buttons: false },
    { case: 'missed', dose: { status: 'missed', scheduledTime: MORNING }, text: () => strings.missed, color: lightColors.negative, buttons: false },
    { case: 'pending and past', dose: { status: 'pending', scheduledTime: MORNING }, text: () => strings.overdue, color: lightColors.negative, buttons: true },
    { case: 'pending and to come', dose: { status: 'pending', scheduledTime: EVENING }, text: () => strings.upcoming, color: lightColors.informative, buttons: true },
    { case: 'an unknown status', dose: { status: 'skipped', scheduledTime: EVENING }, text: () => strings.upcoming, color: lightColors.informative, buttons: false },
  ] as const)('$case', ({ dose: fields, text, color, buttons }) => {
    const dose = aDoseSlot(fields as Partial<DoseSlot>);
    show(aTodayEntry({ doses: [dose] }));

    expect(within(badge(dose)).getByText(text())).toHaveStyle({ color });
    // The two digits added to a #RRGGBB colour are its opacity in hex: 15 is 21 of 255, about 8%.
    // The tint is therefore tied to the text colour of the badge.
    expect(badge(dose)).toHaveStyle({ backgroundColor: `${color}15` });
    // queryByRole gives null instead of throwing when nothing matches, so one line covers both the
    // cases with buttons and those without.
    expect(row(dose).queryByRole('button', { name: strings.markAsTaken }) !== null).toBe(buttons);
    expect(row(dose).queryByRole('button', { name: translate('snoozeLabel', { minutes: SNOOZE_MINUTES }) }) !== null).toBe(buttons);
  });
});

describe('the urgent look', () => {
  test('a pending dose past its time marks its row and its card', () => {
    // No status is given here or for the later dose: the test counts on the builder making a
    // pending one by default.
    const late = aDoseSlot({ scheduledTime: MORNING });
    const later = aDoseSlot({ scheduledTime: EVENING });
    const entry = aTodayEntry({ doses: [late, later] });
    show(entry);

    expect(within(screen.getByTestId(`urgent-badge-${entry.medicationId}`)).getByText(strings.urgentDose)).toBeTruthy();
    expect(screen.getByTestId(`medication-card-${entry.medicationId}`)).toHaveStyle({
      borderColor: lightColors.negative,
      borderWidth: 1.5,
    });
    expect(screen.getByTestId(`dose-row-${late._id}`)).toHaveStyle({
      backgroundColor: `${lightColors.negative}12`,
      borderStartWidth: 3,
    });
    expect(screen.getByTestId(`dose-time-${late._id}`)).toHaveStyle({ color: lightColors.negative });
    // One late dose marks the whole card but not its neighbours: the evening row keeps its plain
    // look and its normal time colour.
    expect(screen.getByTestId(`dose-row-${later._id}`)).not.toHaveStyle({ borderStartWidth: 3 });
    expect(screen.getByTestId(`dose-time-${later._id}`)).toHaveStyle({ color: lightColors.text });
  });

  test.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('in the %s theme the urgent badge and the take button carry legible white text', (themeMode, palette) => {
    const late = aDoseSlot({ scheduledTime: MORNING });
    const entry = aTodayEntry({ doses: [late] });
    show(entry, 'fr', NOON, themeMode);

    const urgent = screen.getByTestId(`urgent-badge-${entry.medicationId}`);
    // The badge is filled with error, whereas the card's border and the late row use negative.
    // White text lies on this fill, which is why its contrast is measured below.
    expect(urgent).toHaveStyle({ backgroundColor: palette.error });
    expect(within(urgent).getByText(strings.urgentDose)).toHaveStyle({ color: palette.textWhite });
    const take = screen.getByTestId(`confirm-${late._id}`);
    expect(take).toHaveStyle({ backgroundColor: palette.primary });
    expect(within(take).getByText(strings.markAsTaken)).toHaveStyle({ color: palette.textWhite });
    // Works on the palette values, so a later change of colour that makes the white text hard to
    // read fails here even though the style checks above would still pass.
    for (const fill of [palette.error, palette.primary]) {
      expect(contrastRatio(palette.textWhite, fill)).toBeGreaterThanOrEqual(NORMAL_TEXT);
    }
  });

  test('missed, taken and future doses leave the card calm', () => {
    // The missed and taken doses are both past their time at NOON, so this shows that lateness
    // alone is not enough: the dose must also be pending.
    const entry = aTodayEntry({
      doses: [
        aDoseSlot({ status: 'missed', scheduledTime: MORNING }),
        aDoseSlot({ status: 'taken', scheduledTime: MORNING }),
        aDoseSlot({ scheduledTime: EVENING }),
      ],
    });
    show(entry);
    expect(screen.queryByTestId(`urgent-badge-${entry.medicationId}`)).toBeNull();
    expect(screen.queryByText(strings.urgentDose)).toBeNull();
  });
});

describe('what the card shows', () => {
  test('name, dosage, indication and each dose’s time and amount, in French', () => {
    // 23:05 UTC on the 9th is 00:05 on the 10th at UTC+1. The expected time proves that the card
    // shows the phone's local hour, also across midnight.
    const dose = aDoseSlot({ scheduledTime: '2026-01-09T23:05:00.000Z', dose: '2' });
    show(aTodayEntry({ name: 'Metformine', dosage: '850 mg', indication: 'Diabète', doses: [dose] }));
    expect(screen.getByText('Metformine')).toBeTruthy();
    expect(screen.getByText('\u2068850 mg\u2069')).toBeTruthy();
    expect(screen.getByText('Diabète')).toHaveStyle({ color: lightColors.emerald });
    expect(row(dose).getByText('00:05')).toBeTruthy();
    expect(row(dose).getByText(`• ${strings.dosage}: \u20682 comprimés\u2069`)).toBeTruthy();
  });

  // The Arabic clock has twelve hours, with no leading zero on the hour but two digits for the
  // minutes. Noon is the edge case: it stays 12:00 and takes the afternoon mark, while 13:30
  // becomes 1:30.
  test.each([
    ['07:05', '7:05 ص', '2026-01-10T06:05:00.000Z'],
    ['12:00', '12:00 م', '2026-01-10T11:00:00.000Z'],
    ['13:30', '1:30 م', '2026-01-10T12:30:00.000Z'],
  ])('in Arabic a dose at %s shows %s', (_local, shown, scheduledTime) => {
    const dose = aDoseSlot({ scheduledTime });
    show(aTodayEntry({ doses: [dose] }), 'ar');
    expect(row(dose).getByText(shown)).toBeTruthy();
  });

  test('no indication, no line; a photo replaces the pill', () => {
    show(aTodayEntry({ name: 'Aspirine', indication: '', photo: 'https://example.test/a.jpg' }));
    expect(screen.getByTestId('medication-photo')).toHaveProp('source', { uri: 'https://example.test/a.jpg' });
    expect(screen.queryByText('Diabète')).toBeNull();
  });
});

test('the buttons hand over the dose’s id, and the name and amount for a snooze', () => {
  const dose = aDoseSlot({ scheduledTime: EVENING, dose: '0.5' });
  // The taken dose comes first and has no buttons, so a mix-up between the rows would show up as a
  // wrong id.
  const { onConfirmDose, onSnoozeDose } = show(aTodayEntry({ name: 'Sintrom', doses: [aDoseSlot({ status: 'taken' }), dose] }));
  fireEvent.press(row(dose).getByRole('button', { name: strings.markAsTaken }));
  fireEvent.press(row(dose).getByRole('button', { name: translate('snoozeLabel', { minutes: SNOOZE_MINUTES }) }));
  expect(onConfirmDose).toHaveBeenCalledWith(dose._id);
  // The amount is handed over raw, as '0.5', and not in the worded form that the row displays.
  expect(onSnoozeDose).toHaveBeenCalledWith('Sintrom', dose._id, '0.5');
});

describe('sameCardProps: a card is drawn again only when what it shows changed', () => {
  // Shared by all the props built below, so the handlers are identical unless a case replaces one
  // on purpose.
  const handlers = { onConfirmDose: () => undefined, onSnoozeDose: () => undefined };
  const entry = aTodayEntry({ doses: [aDoseSlot({ scheduledTime: MORNING }), aDoseSlot({ scheduledTime: EVENING })] });
  // extra is spread last, so a case can override a handler or add a judgement.
  const at = (now: number, medication = entry, extra: Partial<MedicationCardProps> = {}): MedicationCardProps => ({
    medication,
    now,
    ...handlers,
    ...extra,
  });
  const due = Date.parse(MORNING);

  // The limit is exact: at the due millisecond the dose is still to come, and one millisecond
  // later it is overdue, which changes the result. The copy made through JSON has new objects with
  // the same values, so it passes only if entries are compared by content. In the last case both
  // judgements are handed in, and crossing the due time must still be noticed.
  test.each([
    { case: 'a tick that changes no state', prev: at(due - 60_000), next: at(due - 30_000), same: true },
    { case: 'a tick past a due time', prev: at(due), next: at(due + 1), same: false },
    { case: 'an equal copy from a refresh', prev: at(NOON), next: at(NOON, JSON.parse(JSON.stringify(entry))), same: true },
    {
      case: 'a dose taken',
      prev: at(NOON),
      next: at(NOON, { ...entry, doses: [{ ...entry.doses[0], status: 'taken' }, entry.doses[1]] }),
      same: false,
    },
    { case: 'a renamed medication', prev: at(NOON), next: at(NOON, { ...entry, name: 'Autre' }), same: false },
    { case: 'another handler', prev: at(NOON), next: at(NOON, entry, { onConfirmDose: () => undefined }), same: false },
    {
      case: 'a judgement handed in by the screen',
      prev: at(due, entry, { judgement: judgeCard(entry, due) }),
      next: at(due + 30_000, entry, { judgement: judgeCard(entry, due + 30_000) }),
      same: false,
    },
  ])('$case → same: $same', ({ prev, next, same }) => {
    expect(sameCardProps(prev, next)).toBe(same);
  });
});

describe('what a screen reader says', () => {
  const pending = { status: 'pending', scheduledTime: MORNING, dose: '850 mg' } as const;
  // Arabic sentences are joined with the Arabic comma and use the twelve-hour time; French ones
  // use the plain comma and 24 hours.
  test.each([
    { language: 'fr', dose: pending, sentence: 'Metformine 850 mg, 08:00, en retard' },
    { language: 'fr', dose: { ...pending, scheduledTime: EVENING }, sentence: 'Metformine 850 mg, 20:00, à venir' },
    { language: 'fr', dose: { ...pending, status: 'taken' }, sentence: 'Metformine 850 mg, 08:00, pris' },
    { language: 'fr', dose: { ...pending, status: 'missed' }, sentence: 'Metformine 850 mg, 08:00, manqué' },
    // A weekly plan's value of the day, in words; no value: the medication's dosage.
    { language: 'fr', dose: { ...pending, dose: '2' }, sentence: 'Metformine 2 comprimés, 08:00, en retard' },
    { language: 'fr', dose: { ...pending, dose: '' }, sentence: 'Metformine 500 mg, 08:00, en retard' },
    { language: 'ar', dose: pending, sentence: 'Metformine 850 mg، 8:00 ص، متأخر' },
    { language: 'ar', dose: { ...pending, status: 'taken' }, sentence: 'Metformine 850 mg، 8:00 ص، تم تناوله' },
  ] as const)('$language, $dose.status at $dose.scheduledTime: "$sentence"', ({ language, dose: fields, sentence }) => {
    const dose = aDoseSlot(fields);
    // For the empty amount the medication's dosage is 500 mg, different from the 850 mg used
    // elsewhere, so the sentence shows which of the two values was spoken.
    show(aTodayEntry({ name: 'Metformine', dosage: fields.dose === '' ? '500 mg' : '850 mg', doses: [dose] }), language);

    // One element for the line, its words composed; the buttons stay apart, each with its own role and name.
    expect(screen.getByLabelText(sentence)).toBe(screen.getByTestId(`dose-line-${dose._id}`));
    const buttons = row(dose).queryAllByRole('button');
    if (fields.status === 'pending') {
      // Compares the whole list, so the order counts as well: a screen reader meets the take
      // button before the snooze.
      expect(buttons.map((button) => button.props.accessibilityLabel)).toEqual([strings.markAsTaken, translate('snoozeLabel', { minutes: SNOOZE_MINUTES })]);
    } else {
      expect(buttons).toEqual([]);
    }
  });

  test('the heading reads as one line: name, dosage, what it is for, the stock warning', () => {
    const entry = aTodayEntry({ name: 'Metformine', dosage: '850 mg', indication: 'Diabète' });
    // Rendered directly, because show has no way to pass a stock line.
    renderWithProviders(
      <MedicationCard medication={entry} now={NOON} onConfirmDose={jest.fn()} onSnoozeDose={jest.fn()} stockLine="3 jours restants" />,
      { language: 'fr' },
    );
    expect(screen.getByRole('header', { name: 'Metformine, 850 mg, Diabète, 3 jours restants' })).toBeTruthy();
  });
});
