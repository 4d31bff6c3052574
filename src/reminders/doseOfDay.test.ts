/*
 * Checks how a stored dose value turns into words, first by itself, then picked by the local
 * weekday of a plan, then as the line an alarm shows. The language is state shared through the
 * i18n module, so it is set before the expectations that depend on it, and each group puts Arabic
 * back when it ends. The day tests read a fixed week through a medication builder, while the value
 * and alarm tests pass bare strings and small objects.
 */
import type { Medication, WeeklyDoses } from '@/api/records';
import { changeLanguage, type LanguageCode } from '@/i18n';
import { alarmDoseText, doseOfDayText, doseValueText } from './doseOfDay';

/**
 * Overrides are spread last, so a test names just the fields it is about. weeklyDoses stays absent
 * unless given, which is how the case without a plan arises.
 */
function medication(overrides: Partial<Medication>): Medication {
  return {
    _id: 'med-1',
    name: 'Sintrom',
    dosage: '4 mg',
    indication: '',
    notes: '',
    specificInstructions: '',
    scheduleType: 'fixed',
    ...overrides,
  };
}

/**
 * Friday and Saturday differ, so taking the wrong side of midnight would change the words.
 */
const WEEK: WeeklyDoses = { Sat: '1', Sun: 'none', Mon: '0.25', Tue: '0.75', Wed: '1.5', Thu: '2', Fri: '0.5' };

// Local dates (the run pins the zone): 2026-12-25 is a Friday, 2026-12-27 a Sunday.
const FRIDAY_MORNING = new Date(2026, 11, 25, 8, 0);
const FRIDAY_LATE = new Date(2026, 11, 25, 23, 59);
const SATURDAY_JUST_AFTER = new Date(2026, 11, 26, 0, 0);
const SUNDAY = new Date(2026, 11, 27, 8, 0);

describe('a dose value in words', () => {
  afterAll(() => changeLanguage('ar'));

  // "1.5" is 6 quarters: 1 whole and 2 left over pick the "and a half" form, counted by the whole
  // 1.
  it.each<[LanguageCode, string, string]>([
    ['fr', '0.25', '¼ comprimé'],
    ['fr', '0.5', '½ comprimé'],
    ['fr', '0.75', '¾ de comprimé'],
    ['fr', '1', '1 comprimé'],
    ['fr', '1.5', '1 comprimé ½'],
    ['fr', '2', '2 comprimés'],
    ['fr', '2.5', '2 comprimés ½'],
    ['fr', '3', '3 comprimés'],
    ['ar', '0.25', 'ربع قرص'],
    ['ar', '0.5', 'نصف قرص'],
    ['ar', '0.75', 'ثلاثة أرباع قرص'],
    ['ar', '1', 'قرص واحد'],
    ['ar', '1.5', 'قرص ونصف'],
    ['ar', '2', 'قرصان'],
    ['ar', '3', '3 أقراص'],
    ['ar', '1.25', 'قرص وربع'],
  ])('%s: "%s" reads "%s"', async (language, value, words) => {
    await changeLanguage(language);
    expect(doseValueText(value)).toBe(words);
  });

  // "0" is parsed and ends with no whole and no quarters; the others return before any parsing.
  it.each(['none', '', '  ', '0'])('"%s" is no dose at all', async (value) => {
    await changeLanguage('fr');
    expect(doseValueText(value)).toBe('');
  });

  it('follows a change of language at once', async () => {
    await changeLanguage('fr');
    expect(doseValueText('0.5')).toBe('½ comprimé');
    await changeLanguage('ar');
    expect(doseValueText('0.5')).toBe('نصف قرص');
  });

  it('speaks the language it is asked for, whatever the app shows', async () => {
    await changeLanguage('ar');
    expect(doseValueText('0.5', 'fr')).toBe('½ comprimé');
    expect(doseValueText('2', 'fr')).toBe('2 comprimés');
    await changeLanguage('fr');
    expect(doseValueText('2', 'ar')).toBe('قرصان');
  });

  it('never shows a bare number, and keeps a text that is no number', async () => {
    await changeLanguage('fr');
    // 0.3 × 4 is 1.2, no whole number of quarters, so the decimal itself is counted in tablets.
    expect(doseValueText('0.3')).toBe('0.3 comprimé');
    expect(doseValueText('5 mg')).toBe('5 mg');
  });
});

describe('the dose of a given day', () => {
  beforeAll(() => changeLanguage('fr'));
  afterAll(() => changeLanguage('ar'));

  it('takes the local day of a weekly plan, to the last minute of that day', () => {
    const weekly = medication({ scheduleType: 'variable', weeklyDoses: WEEK, dosage: '5 mg' });
    expect(doseOfDayText(weekly, FRIDAY_MORNING)).toBe('½ comprimé');
    expect(doseOfDayText(weekly, FRIDAY_LATE)).toBe('½ comprimé');
    expect(doseOfDayText(weekly, SATURDAY_JUST_AFTER)).toBe('1 comprimé');
  });

  it('says nothing for a weekly plan on a day without a dose or without a plan for that day', () => {
    // Sunday holds 'none'; the next medication has no weeklyDoses at all and is looked up in an
    // empty object.
    expect(doseOfDayText(medication({ scheduleType: 'variable', weeklyDoses: WEEK }), SUNDAY)).toBe('');
    expect(doseOfDayText(medication({ scheduleType: 'variable' }), FRIDAY_MORNING)).toBe('');
  });

  it('keeps the dosage of a fixed plan, whatever the day', () => {
    // The plan is chosen by scheduleType, so the weekly doses present here must be ignored.
    const fixed = medication({ scheduleType: 'fixed', dosage: ' 500 mg ', weeklyDoses: WEEK });
    expect(doseOfDayText(fixed, FRIDAY_MORNING)).toBe('500 mg');
    expect(doseOfDayText(fixed, SUNDAY)).toBe('500 mg');
  });
});

describe("an alarm's dose line", () => {
  beforeAll(() => changeLanguage('fr'));
  afterAll(() => changeLanguage('ar'));

  // 'none' is not blank, so it decides the line and silences it; an empty doseValue counts as
  // absent and lets dose through.
  it.each([
    [{ dose: '5 mg', doseValue: '0.5' }, '½ comprimé'],
    [{ dose: '5 mg', doseValue: 'none' }, ''],
    [{ dose: '5 mg' }, '5 mg'],
    [{ dose: '5 mg', doseValue: '' }, '5 mg'],
    [{}, ''],
  ])('%j shows "%s"', (alarm, line) => {
    expect(alarmDoseText(alarm)).toBe(line);
  });
});
