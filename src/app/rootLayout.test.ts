/*
 * Checks how a language tag becomes the root view's tag, direction and key, with case, region
 * suffixes, unknown, empty and undefined languages covered, and how a direction is turned into
 * view props per platform.
 */
import { directionProps } from '@/ui/directionProps';
import { rootLayout } from './rootLayout';

describe('rootLayout', () => {
  test.each([
    ['ar', 'ar', 'rtl'],
    ['AR', 'ar', 'rtl'],
    ['ar-DZ', 'ar', 'rtl'],
    ['fr', 'fr', 'ltr'],
    ['fr-FR', 'fr', 'ltr'],
    ['en', 'fr', 'ltr'],
    ['', 'fr', 'ltr'],
    [undefined, 'fr', 'ltr'],
  ])('language %p is laid out as %s, %s', (language, tag, direction) => {
    expect(rootLayout(language)).toEqual({ tag, direction, key: `app-root-${tag}` });
  });
});

// The web gets a `dir` attribute and a null style, while Android gets the direction as a style.
test.each([
  ['android', { style: { direction: 'rtl' } }],
  ['web', { dir: 'rtl', style: null }],
])('on %s the direction travels as %p', (os, expected) => {
  expect(directionProps('rtl', os)).toEqual(expected);
});
