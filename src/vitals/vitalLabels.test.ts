/*
 * Compares the sentences built for reading vitals aloud, in French and Arabic, with their full
 * expected text. Rows and cards are first built by historyRow and statCards, so the number formats
 * and the wording are checked together. Each test sets the language before it builds anything,
 * because the texts depend on it.
 */
import { i18n, strings } from '@/i18n';
import { colors } from '@/theme/palettes';
import { aVital } from '../../test/builders';
import { deleteReadingLabel, historyRowLabel, statCardLabel, summaryLabel } from './vitalLabels';
import { historyRow, statCards } from './vitalsScreenRules';

// 10 January 2026, 08:30 in Algiers.
const takenAt = '2026-01-10T07:30:00.000Z';

describe('a history row read aloud', () => {
  // Glucose is said with two decimals (1.2 as 1.20), the spaces around a note are trimmed, and an
  // empty note adds nothing, not even its caption. Arabic joins the parts with its own comma.
  it.each([
    [
      'fr',
      aVital({ glucoseValue: 1.2, context: 'postMeal', takenAt, notes: ' après le déjeuner ' }),
      '10 janv. • 08:30, 1.20 g/L, Après le repas, Note : après le déjeuner',
    ],
    ['fr', aVital({ type: 'bloodPressure', systolic: 135, diastolic: 85, takenAt, notes: '' }), '10 janv. • 08:30, 135/85 mmHg'],
    ['fr', { ...aVital({ type: 'inr', inrValue: 3.1, takenAt, notes: '' }), hasHeartValve: true }, '10 janv. • 08:30, INR 3.1, valve'],
    [
      'ar',
      { ...aVital({ type: 'inr', inrValue: 3.1, takenAt, notes: 'صباحًا' }), hasHeartValve: true },
      '10 يناير • 08:30، INR 3.1، صمام، ملاحظة: صباحًا',
    ],
    // "Other" has no label on the row: nothing is said for it either.
    ['ar', aVital({ glucoseValue: 0.9, context: 'other', takenAt, notes: '' }), '10 يناير • 08:30، 0.90 g/L'],
  ] as const)('in %s, %#: %p', async (language, vital, expected) => {
    await i18n.changeLanguage(language);
    expect(historyRowLabel(historyRow(vital, false, colors))).toBe(expected);
  });

  it.each([
    ['fr', 'Supprimer la mesure : 10 janv. • 08:30'],
    ['ar', 'حذف القياس: 10 يناير • 08:30'],
  ] as const)('in %s its delete button names the reading: %p', async (language, expected) => {
    await i18n.changeLanguage(language);
    expect(deleteReadingLabel(historyRow(aVital({ takenAt }), false, colors))).toBe(expected);
  });
});

describe('cards read aloud', () => {
  it('a statistic is its caption and value, a missing one says "-"', async () => {
    await i18n.changeLanguage('fr');
    // 128.4 is rounded to 128, and an average of 0 counts as missing, so it reads as "-".
    const cards = statCards('bloodPressure', { avgSystolic: 128.4, avgDiastolic: 0 }, false, colors);
    expect(cards.map(statCardLabel)).toEqual([`${strings.avgSystolic} : 128`, `${strings.avgDiastolic} : -`]);
  });

  it.each([
    ['fr', 'Dernières mesures : Tension artérielle : 75/45 mmHg, Tension basse, 10 janv., Glycémie : -'],
    ['ar', 'آخر القياسات: ضغط الدم: 75/45 mmHg، ضغط منخفض، 10 يناير، السكر في الدم: -'],
  ] as const)('the Home summary in %s is one sentence: %p', async (language, expected) => {
    await i18n.changeLanguage(language);
    // Null pieces are left out together with their separator, so the glucose part ends at "-" with
    // no commas after it.
    const label = summaryLabel(strings.lastMeasurements, [
      { caption: strings.bloodPressure, pieces: ['75/45 mmHg', strings.vitalSide.bpLow, language === 'fr' ? '10 janv.' : '10 يناير'] },
      { caption: strings.glucose, pieces: ['-', null, null] },
    ]);
    expect(label).toBe(expected);
  });
});
