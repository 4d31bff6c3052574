import { getLocales } from 'expo-localization';

/** Language codes of the phone's preferred locales, most preferred first, lower-cased. */
export function getPreferredLanguageCodes(): string[] {
  return getLocales()
    .map((locale) => locale.languageCode?.toLowerCase() ?? '')
    .filter((code) => code.length > 0);
}
