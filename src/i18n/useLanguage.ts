import { useCallback, useSyncExternalStore } from 'react';

import { i18n } from './runtime';

/** The current language code; the calling component re-renders when it changes. */
export function useLanguage(): string {
  const subscribe = useCallback((onChange: () => void) => {
    i18n.on('languageChanged', onChange);
    return () => i18n.off('languageChanged', onChange);
  }, []);
  return useSyncExternalStore(subscribe, () => i18n.language);
}
