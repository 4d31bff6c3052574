import { ar, type Translations } from './ar';
import { i18n } from './runtime';

export type TranslationKey = keyof Translations;
export type TextKey = { [K in TranslationKey]: Translations[K] extends string ? K : never }[TranslationKey];
export type DayCode = keyof Translations['days'];
export type PeriodCode = keyof Translations['periods'];
export type ConditionCode = keyof Translations['conditions'];

export type Strings = Readonly<Translations> & { readonly getLanguage: () => string };

const getLanguage = (): string => i18n.language;

// The current language first, then its base code, then Arabic: i18next's own resolution order.
function lookUpGroup(key: string): unknown {
  const chain = i18n.languages?.length ? i18n.languages : [i18n.language, 'ar'];
  for (const language of chain) {
    const value: unknown = i18n.getResource(language, 'translation', key);
    if (value !== null && typeof value === 'object') return value;
  }
  const fallback: unknown = (ar as Record<string, unknown>)[key];
  return fallback !== null && typeof fallback === 'object' ? fallback : undefined;
}

function read(key: string): unknown {
  if (key === 'getLanguage') return getLanguage;
  if (!Object.prototype.hasOwnProperty.call(ar, key)) return undefined;
  const arValue: unknown = (ar as Record<string, unknown>)[key];
  if (typeof arValue === 'object') return lookUpGroup(key);
  // Never the key's own name: a key unknown to both catalogues reads as undefined above.
  return i18n.exists(key) ? i18n.t(key) : arValue;
}

/** The catalogue in the current language, looked up at every read. */
export const strings: Strings = new Proxy({} as Strings, {
  get(_target, key) {
    return typeof key === 'string' ? read(key) : undefined;
  },
  has(_target, key) {
    return key === 'getLanguage' || (typeof key === 'string' && Object.prototype.hasOwnProperty.call(ar, key));
  },
  ownKeys() {
    return Object.keys(ar);
  },
  getOwnPropertyDescriptor(_target, key) {
    if (typeof key !== 'string' || !Object.prototype.hasOwnProperty.call(ar, key)) return undefined;
    return { value: read(key), enumerable: true, configurable: true, writable: false };
  },
  set() {
    return false;
  },
});

/** Fills placeholders such as {{version}}; only the runtime does that. */
export function translate(key: TextKey, values?: Record<string, string | number>): string {
  return i18n.t(key, values ?? {});
}
