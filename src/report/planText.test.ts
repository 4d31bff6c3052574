/*
 * Checks the one-line plan text of fixed-time medications in French and Arabic. Each test sets the
 * language before building the text, and the hook puts Arabic back afterwards.
 */
import { aMedication } from '../../test/builders';
import { changeLanguage } from '@/i18n';
import { reportPlanText } from './planText';

// UTC+1 test phone: stored 07:00 and 19:00 are 08:00 and 20:00 here.
afterEach(() => changeLanguage('ar'));

test.each([
  ['fr', '08:00  |  20:00 (Jours spécifiques : Lun, Mer, Ven)'],
  ['ar', '08:00  |  20:00 (أيام محددة: الإثنين، الأربعاء، الجمعة)'],
] as const)('in %s a plan on chosen days names them, Saturday first: %s', async (language, text) => {
  await changeLanguage(language);
  // The days are given out of order, so the expected Monday, Wednesday, Friday cannot simply echo
  // the input.
  const medication = aMedication({ repeatType: 'specific_days', specificDays: ['Fri', 'Mon', 'Wed'], fixedTimes: ['07:00', '19:00'] });
  expect(reportPlanText(medication)).toBe(text);
});

test('a daily plan says every day', async () => {
  await changeLanguage('fr');
  expect(reportPlanText(aMedication({ repeatType: 'daily', fixedTimes: ['07:00'] }))).toBe('08:00 (Tous les jours)');
});
