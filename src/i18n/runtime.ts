import i18next from 'i18next';

import { describeError, logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { getPreferredLanguageCodes } from '@/platform/locales';
import { ar } from './ar';
import { fr } from './fr';

export type LanguageCode = 'ar' | 'fr';

/** Written only when the user picks a language, so its absence means they never chose. */
export const LANGUAGE_KEY = 'app_language';

// The shared default instance: the strings accessor and useLanguage read the same language.
export const i18n = i18next;

// Set up synchronously at load, before any screen reads a text.
void i18n.init({
  resources: { ar: { translation: ar }, fr: { translation: fr } },
  lng: 'ar',
  fallbackLng: 'ar',
  initAsync: false,
  returnNull: false,
  interpolation: { escapeValue: false },
});

function isLanguageCode(value: unknown): value is LanguageCode {
  return value === 'ar' || value === 'fr';
}

function deviceLanguage(): LanguageCode {
  return getPreferredLanguageCodes()[0] === 'fr' ? 'fr' : 'ar';
}

/** Applies the stored choice, else the phone's language. Never fails. */
export async function initI18n(): Promise<void> {
  try {
    const stored = await keyValueStore.getItem(LANGUAGE_KEY);
    // Only our own two codes count as a choice; anything else would mix Arabic texts with a French layout.
    const language = isLanguageCode(stored) ? stored : deviceLanguage();
    if (language !== i18n.language) await i18n.changeLanguage(language);
  } catch (error) {
    logger.error('Error initializing i18n:', describeError(error));
  }
}

/** Stores and applies a language. A failed write keeps the current language. Never fails. */
export async function changeLanguage(code: LanguageCode): Promise<void> {
  try {
    await keyValueStore.setItem(LANGUAGE_KEY, code);
  } catch (error) {
    logger.error('Error changing language:', describeError(error));
    return;
  }
  try {
    await i18n.changeLanguage(code);
  } catch (error) {
    logger.error('Error changing language:', describeError(error));
  }
}

export function isArabic(): boolean {
  return (i18n.language ?? '').toLowerCase().startsWith('ar');
}

/** Arabic words with Western digits, or French. */
export function localeTag(): 'ar-EG-u-nu-latn' | 'fr-FR' {
  return isArabic() ? 'ar-EG-u-nu-latn' : 'fr-FR';
}
