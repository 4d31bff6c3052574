import { isolate } from './bidi';

test.each([
  ['4 mg', '\u20684 mg\u2069'],
  ['قرص واحد', '\u2068قرص واحد\u2069'],
  ['', ''],
])('isolate(%j)', (text, expected) => {
  expect(isolate(text)).toBe(expected);
});
