/*
 * Checks the sentences and rows that the detail screen writes from a medication record, in French
 * and in Arabic. The texts and day names are passed in from each catalogue, so the results do not
 * hang on the language in use. The phone stands at UTC+1, which is why a stored 07:00 is expected
 * as 08:00.
 */
import { aMedication } from '../../../test/builders';
import { fixedTimesLine, startDateText, weeklyRows } from './detailRules';
import { ar as arCatalogue, fr as frCatalogue } from '@/i18n';

// UTC+1 test phone.
const fr = frCatalogue.medicationDetail;
const ar = arCatalogue.medicationDetail;
/**
 * Labels are found by position: '0.5' reads the third, '½', and '2' the last.
 */
const LABELS = ['Aucune', '¼', '½', '¾', '1', '1½', '2'];

// In the last row 06:00 would convert to 07:00, yet 08:00 is expected: local times stored with the
// record win over converted ones.
test.each([
  [
    'specific days in French, named Saturday first whatever order they were stored in',
    aMedication({ repeatType: 'specific_days', specificDays: ['Fri', 'Mon', 'Wed'], fixedTimes: ['07:00', '19:00'] }),
    fr,
    frCatalogue.days,
    '08:00  |  20:00 (Jours spécifiques : Lun, Mer, Ven)',
  ],
  [
    'specific days in Arabic, with the Arabic comma',
    aMedication({ repeatType: 'specific_days', specificDays: ['Mon', 'Wed', 'Fri'], fixedTimes: ['07:00'] }),
    ar,
    arCatalogue.days,
    '08:00 (أيام محددة: الإثنين، الأربعاء، الجمعة)',
  ],
  [
    'a stored code that is no day is left out; with none left the words stand alone',
    aMedication({ repeatType: 'specific_days', specificDays: ['Xyz'] as never, fixedTimes: ['07:00'] }),
    fr,
    frCatalogue.days,
    '08:00 (Jours spécifiques)',
  ],
  ['every day in Arabic', aMedication({ repeatType: 'daily', fixedTimes: ['07:00'] }), ar, arCatalogue.days, '08:00 (كل يوم)'],
  [
    'times typed with their zone',
    aMedication({ repeatType: 'daily', fixedTimes: ['06:00', '18:30'], localFixedTimes: ['08:00', '20:30'], timeZone: 'Africa/Algiers' }),
    fr,
    frCatalogue.days,
    '08:00  |  20:30 (Tous les jours)',
  ],
])('the times line, %s', (_label, medication, texts, names, line) => {
  expect(fixedTimesLine(medication, texts, names)).toBe(line);
});

// A missing date and an unreadable one both give "-". The Arabic locale asks for Latin digits,
// hence "5" and "2026".
test.each([
  ['fr-FR', '2026-03-05T09:00:00.000Z', '5 mars 2026'],
  ['ar-EG-u-nu-latn', '2026-03-05T09:00:00.000Z', '5 مارس 2026'],
  ['fr-FR', 'not a date', '-'],
  ['fr-FR', undefined, '-'],
])('the start date in %s of %p reads %p', (locale, startDate, text) => {
  expect(startDateText(startDate, locale)).toBe(text);
});

// The two wordings differ on purpose: Sunday has no value and reads 'Aucune dose', while Tuesday's
// '3' matches no dose and falls to 'Aucune'.
test('the weekly table: Saturday first, a missing day reads none in words, an unknown value the first label', () => {
  const medication = aMedication({ scheduleType: 'variable', weeklyDoses: { Mon: '0.5', Sat: '2', Tue: '3' } as never });
  expect(weeklyRows(medication, LABELS, 'Aucune dose')).toEqual([
    { day: 'Sat', dose: '2' },
    { day: 'Sun', dose: 'Aucune dose' },
    { day: 'Mon', dose: '½' },
    { day: 'Tue', dose: 'Aucune' },
    { day: 'Wed', dose: 'Aucune dose' },
    { day: 'Thu', dose: 'Aucune dose' },
    { day: 'Fri', dose: 'Aucune dose' },
  ]);
});
