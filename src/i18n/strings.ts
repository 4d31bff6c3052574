import { ar, type Translations } from './ar';
import { i18n } from './runtime';

export type TranslationKey = keyof Translations;
export type TextKey = { [K in TranslationKey]: Translations[K] extends string ? K : never }[TranslationKey];
export type DayCode = keyof Translations['days'];
export type PeriodCode = keyof Translations['periods'];
export type ConditionCode = keyof Translations['conditions'];

export type Strings = Readonly<Translations> & { readonly getLanguage: () => string };

const getLanguage = (): string => i18n.language;

function read(key: string): unknown {
  if (key === 'getLanguage') return getLanguage;
  if (!Object.prototype.hasOwnProperty.call(ar, key)) return undefined;
  const value: unknown = (i18n.catalogue as Record<string, unknown>)[key];
  // A text the current catalogue lacks is read in Arabic, never as the key's own name.
  return value ?? (ar as Record<string, unknown>)[key];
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

/**
 * A catalogue text with its {{name}} places filled with the values as they are (texts are not HTML);
 * a place without a value stays as written.
 */
export function fillText(text: string, values: Readonly<Record<string, string | number>> = {}): string {
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (placeholder, name: string) =>
    Object.prototype.hasOwnProperty.call(values, name) ? String(values[name]) : placeholder,
  );
}

/** A top-level catalogue text with its placeholders filled. */
export function translate(key: TextKey, values: Record<string, string | number> = {}): string {
  return fillText(read(key) as string, values);
}
