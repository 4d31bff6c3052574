import { ar as arabicCategory, fr as frenchCategory, type PluralCategory } from 'make-plural/cardinals';

import type { LanguageCode } from './runtime';
import { i18n } from './runtime';
import { fillText } from './strings';

export type { PluralCategory };

/**
 * A count's texts by CLDR category. `other` is required; a language uses only its own categories
 * (Arabic: zero, one, two, few, many, other; French: one, many, other), and a missing one falls back
 * to `other`. Texts may hold {{count}} and other {{placeholders}}.
 */
export type PluralForms = Partial<Record<PluralCategory, string>> & { other: string };

const rules: Record<LanguageCode, (n: number | string) => PluralCategory> = {
  ar: arabicCategory,
  fr: frenchCategory,
};

/** The CLDR category of a count (Hermes has no complete Intl.PluralRules, so the rules are bundled). */
export function pluralCategory(count: number, language: LanguageCode = i18n.language): PluralCategory {
  return rules[language](Math.abs(count));
}

/** The form of `forms` that fits `count` in the language, with {{count}} and the other values filled in. */
export function countText(
  forms: PluralForms,
  count: number,
  values: Record<string, string | number> = {},
  language: LanguageCode = i18n.language,
): string {
  const text = forms[pluralCategory(count, language)] ?? forms.other;
  const all: Record<string, string | number> = { count, ...values };
  return fillText(text, all);
}
