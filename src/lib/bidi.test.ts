import { firstStrongDirection, isolate, ltrIsolate, rtlIsolate } from './bidi';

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
