import { firstStrongDirection, isolate, ltrIsolate, paragraphIn, rtlIsolate } from './bidi';

test.each([
  [isolate, '4 mg', '\u20684 mg\u2069'],
  [isolate, 'قرص واحد', '\u2068قرص واحد\u2069'],
  [ltrIsolate, '0555 12 34 56', '\u20660555 12 34 56\u2069'],
  [rtlIsolate, 'أو البريد', '\u2067أو البريد\u2069'],
  [isolate, '', ''],
  [ltrIsolate, '', ''],
])('%p(%j)', (wrap, text, expected) => {
  expect(wrap(text)).toBe(expected);
});

test.each([
  ['850 mg', 'ltr'],
  ['٢ قرص', 'rtl'],
  ['12:30', null],
  ['Éfferalgan', 'ltr'],
  ['', null],
])('the first letter of %j runs %s', (text, direction) => {
  expect(firstStrongDirection(text)).toBe(direction);
});

describe('a line laid out in the screen direction', () => {
  test.each([
    // An Arabic line that begins in Latin or with a number gets a right-to-left mark.
    ['INR مرتفع: خطر النزيف', 'rtl', '\u200FINR مرتفع: خطر النزيف'],
    ['2.5 INR مرتفع', 'rtl', '\u200F2.5 INR مرتفع'],
    // A number alone is weak, Arabic after it already sets the line.
    ['3 أدوية في هذا الوقت', 'rtl', '3 أدوية في هذا الوقت'],
    ['تم تسجيل الجرعة', 'rtl', 'تم تسجيل الجرعة'],
    // No Arabic: nothing to lay out right to left, the order stays.
    ['95 mg/dL', 'rtl', '95 mg/dL'],
    ['12:30', 'rtl', '12:30'],
    // A French line that begins with an Arabic name gets a left-to-right mark.
    ['أسبرين ajouté', 'ltr', '\u200Eأسبرين ajouté'],
    ['Aspirine ajouté', 'ltr', 'Aspirine ajouté'],
    ['', 'rtl', ''],
    // Marked once, not twice.
    ['\u200FINR مرتفع', 'rtl', '\u200FINR مرتفع'],
  ] as const)('%j as %s → %j', (text, direction, expected) => {
    expect(paragraphIn(text, direction)).toBe(expected);
  });
});
