import { useLanguage } from './useLanguage';

/** True while the app is in Arabic; the calling component re-renders when the language changes. */
export function useIsArabic(): boolean {
  return useLanguage() === 'ar';
}
