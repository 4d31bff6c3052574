/*
 * Checks the count at which each language changes form. The language is passed in every call, so
 * the runtime's current language plays no part, and the two form tables differ on purpose: Arabic
 * fills all six categories, French only two.
 */
import { countText, pluralCategory, type PluralForms } from './plural';

const arabicDays: PluralForms = {
  zero: '{{count}} يوم',
  one: 'يوم واحد',
  two: 'يومان',
  few: '{{count}} أيام',
  many: '{{count}} يومًا',
  other: '{{count}} يوم',
};
const frenchDays: PluralForms = { one: '{{count}} jour', other: '{{count}} jours' };

describe('plural forms follow each language', () => {
  it.each([
    [0, 'zero', '0 يوم'],
    [1, 'one', 'يوم واحد'],
    [2, 'two', 'يومان'],
    [3, 'few', '3 أيام'],
    [7, 'few', '7 أيام'],
    [10, 'few', '10 أيام'],
    [11, 'many', '11 يومًا'],
    [30, 'many', '30 يومًا'],
    [90, 'many', '90 يومًا'],
    [99, 'many', '99 يومًا'],
    [100, 'other', '100 يوم'],
    [102, 'other', '102 يوم'],
    [103, 'few', '103 أيام'],
  ])('Arabic %d is %s: %s', (count, category, text) => {
    expect(pluralCategory(count, 'ar')).toBe(category);
    // Arabic looks at the last two digits from 3 up: 103 is few like 3, while 102 is other, since
    // only 2 itself is two.
    expect(countText(arabicDays, count, {}, 'ar')).toBe(text);
  });

  it.each([
    [0, '0 jour'],
    [1, '1 jour'],
    [1.5, '1.5 jour'],
    [2, '2 jours'],
    [30, '30 jours'],
  ])('French %d: %s', (count, text) => {
    expect(countText(frenchDays, count, {}, 'fr')).toBe(text);
  });

  it('falls back to other when a category has no text, and fills other placeholders', () => {
    // 2 is "two" in Arabic, which this table lacks, so `other` is used.
    expect(countText({ other: '{{count}} × {{name}}' }, 2, { name: 'Doliprane' }, 'ar')).toBe('2 × Doliprane');
    expect(countText({ other: '{{count}} {{missing}}' }, 5, {}, 'fr')).toBe('5 {{missing}}');
  });
});
