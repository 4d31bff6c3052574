export { ar, type Translations } from './ar';
export { fr } from './fr';
export {
  changeLanguage,
  i18n,
  initI18n,
  isArabic,
  LANGUAGE_KEY,
  localeTag,
  type LanguageCode,
} from './runtime';
export {
  fillText,
  strings,
  translate,
  type ConditionCode,
  type DayCode,
  type PeriodCode,
  type Strings,
  type TextKey,
  type TranslationKey,
} from './strings';
export { useLanguage } from './useLanguage';
export { countText, pluralCategory, type PluralCategory, type PluralForms } from './plural';
export { useIsArabic } from './useIsArabic';
