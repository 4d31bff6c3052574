/*
 * Covers the swap of left and right, which happens on the web in a right-to-left view and nowhere
 * else; center never changes.
 */
import { localTextAlign, type HorizontalAlign } from './textAlign';

test.each<[HorizontalAlign, boolean, string, HorizontalAlign]>([
  ['left', true, 'web', 'right'],
  ['right', true, 'web', 'left'],
  ['center', true, 'web', 'center'],
  ['left', false, 'web', 'left'],
  ['left', true, 'android', 'left'],
  ['right', true, 'android', 'right'],
])('%s in rtl=%s on %s reads as %s', (align, rtl, os, expected) => {
  expect(localTextAlign(align, rtl, os)).toBe(expected);
});
