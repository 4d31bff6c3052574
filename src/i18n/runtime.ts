import { describeError, logger } from '@/lib/logger';
import { keyValueStore } from '@/platform/keyValueStore';
import { getPreferredLanguageCodes } from '@/platform/locales';
import { ar, type Translations } from './ar';
import { fr } from './fr';

export type LanguageCode = 'ar' | 'fr';

/** Written only when the user picks a language, so its absence means they never chose. */
export const LANGUAGE_KEY = 'app_language';

type LanguageListener = (language: LanguageCode) => void;

const catalogues: Record<LanguageCode, Translations> = { ar, fr };

// Arabic from the first line on: a text read before initI18n has one to show.
let current: LanguageCode = 'ar';
const listeners = new Set<LanguageListener>();

/** The one language state the strings accessor and useLanguage read. */
export const i18n = {
  get language(): LanguageCode {
    return current;
  },
  /** The current language's catalogue. */
  get catalogue(): Translations {
    return catalogues[current];
  },
  /** Switches at once (the catalogues are in memory) and then tells the listeners. */
  changeLanguage(code: LanguageCode): Promise<void> {
    if (!isLanguageCode(code)) {
      logger.warn('Unknown language ignored:', String(code));
      return Promise.resolve();
    }
    if (code === current) return Promise.resolve();
    current = code;
    for (const listener of [...listeners]) {
      try {
        listener(code);
      } catch (error) {
        logger.error('Language listener failed:', describeError(error));
      }
    }
    return Promise.resolve();
  },
  on(_event: 'languageChanged', listener: LanguageListener): void {
    listeners.add(listener);
  },
  off(_event: 'languageChanged', listener: LanguageListener): void {
    listeners.delete(listener);
  },
};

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
    await i18n.changeLanguage(language);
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
  return current === 'ar';
}

/** Arabic words with Western digits, or French. */
export function localeTag(): 'ar-EG-u-nu-latn' | 'fr-FR' {
  return isArabic() ? 'ar-EG-u-nu-latn' : 'fr-FR';
}
