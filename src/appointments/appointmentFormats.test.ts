/*
 * Checks how appointments are worded in French and Arabic, through the real translation
 * catalogues. Each test first switches the shared i18n language, because the functions under test
 * read the current language when called and mostly take no language argument. Dates are built from
 * local parts, so the expected hours hold in whatever zone the tests run.
 */
import { anAppointment } from '../../test/builders';
import { i18n, type LanguageCode } from '@/i18n';
import { appointmentSentence, calendarDayLabel, weekdayLabels } from './appointmentFormats';

const MARCH = { year: 2027, month: 3 };

/**
 * The promise is not awaited, so the switch has to take effect at once. The check stops a test
 * from going on in the wrong language and failing with a misleading text.
 */
function inLanguage(language: LanguageCode) {
  void i18n.changeLanguage(language);
  if (i18n.language !== language) throw new Error(`could not switch to ${language}`);
}

// The language is shared state, so it is not left on whatever the last test chose.
afterAll(() => inLanguage('ar'));

describe('a calendar day read aloud', () => {
  // The Arabic counts each call for a different plural form: one, two, few (3), many (11) and
  // other (100). A count of 0 leaves the number out. The Arabic month name is matched loosely
  // because it comes from the platform's locale data.
  test.each<[LanguageCode, number, boolean, RegExp]>([
    ['fr', 0, false, /^25 mars$/],
    ['fr', 1, false, /^25 mars, 1 rendez-vous$/],
    ['fr', 2, true, /^Aujourd'hui, 25 mars, 2 rendez-vous$/],
    ['ar', 0, true, /^اليوم، 25 \S+$/],
    ['ar', 1, false, /^25 \S+، موعد واحد$/],
    ['ar', 2, false, /^25 \S+، موعدان$/],
    ['ar', 3, false, /^25 \S+، 3 مواعيد$/],
    ['ar', 11, false, /^25 \S+، 11 موعدًا$/],
    ['ar', 100, false, /^25 \S+، 100 موعد$/],
  ])('%s, %i appointment(s), today %s', (language, count, today, expected) => {
    inLanguage(language);
    expect(calendarDayLabel(MARCH, 25, count, today)).toMatch(expected);
  });
});

describe('the weekday row', () => {
  // Enlarging the text changes only the Arabic row; French uses its three-letter names in both
  // cases.
  test.each<[LanguageCode, boolean, string[]]>([
    ['ar', false, ['السبت', 'الأحد', 'الإثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة']],
    ['ar', true, ['سبت', 'أحد', 'إثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة']],
    ['fr', false, ['Sam', 'Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven']],
    ['fr', true, ['Sam', 'Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven']],
  ])('%s, text enlarged %s', (language, enlarged, expected) => {
    inLanguage(language);
    expect(weekdayLabels(language === 'ar', enlarged)).toEqual(expected);
  });
});

describe('an appointment card as one sentence', () => {
  test('its lines in the order drawn; empty ones and blank ones left out', () => {
    inLanguage('fr');
    const appointment = anAppointment({
      type: 'lab',
      doctorName: ' Labo Pasteur ',
      specialty: '   ',
      location: 'Alger',
      phone: '',
      notes: 'À jeun',
      dateTime: new Date(2027, 2, 25, 8, 30).toISOString(),
      isCompleted: true,
      doctorInstructions: 'Refaire dans 3 mois',
    });
    // The blank specialty and the empty phone leave no stray comma, and the name loses its outer
    // spaces before joining.
    expect(appointmentSentence(appointment)).toBe(
      'Analyses de laboratoire, Labo Pasteur, Effectué, jeudi 25 mars 2027 - 08:30, Alger, À jeun, Instructions du médecin : Refaire dans 3 mois',
    );
  });

  test('in Arabic the lines are joined with the Arabic comma', () => {
    inLanguage('ar');
    const sentence = appointmentSentence(
      anAppointment({ type: 'doctor', doctorName: 'د. بن علي', specialty: 'طب القلب', location: '', phone: '', notes: '', dateTime: new Date(2027, 2, 25, 9).toISOString() }),
    );
    // Only the first three parts are compared, since an Arabic date can contain the same comma and
    // would be split too.
    expect(sentence.split('، ').slice(0, 3)).toEqual(['زيارة طبيب', 'د. بن علي', 'طب القلب']);
    // With place, phone and notes empty, the date line comes last and the sentence ends with its
    // time.
    expect(sentence).toMatch(/09:00$/);
  });
});
