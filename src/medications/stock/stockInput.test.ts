/*
 * Reads typed counts: a comma works as the decimal point, and refused text gives null.
 */
import { parseUnitsInput } from './stockInput';

it.each<[string, number | null]>([
  ['24', 24],
  [' 12.5 ', 12.5],
  ['12,25', 12.25],
  ['0', 0],
  ['', null],
  ['-1', null],
  ['1.125', null],
  ['12 tablets', null],
  ['1e3', null],
  ['100001', null],
])('"%s" reads as %p', (text, expected) => {
  expect(parseUnitsInput(text)).toBe(expected);
});
