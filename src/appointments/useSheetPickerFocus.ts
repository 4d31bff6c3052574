import { useEffect } from 'react';
import { Platform } from 'react-native';

// In a browser the date and time pickers open from a short-lived <input> at the end of the page,
// outside the sheet. The sheet (a react-native-web Modal) keeps the focus inside itself: it takes
// it back from that input, which closes the picker a moment later and loses the choice. While the
// sheet is shown, a focus that goes to such an input stops at the window, before the sheet's trap.

function isPickerField(target: EventTarget | null): boolean {
  if (typeof HTMLInputElement === 'undefined' || !(target instanceof HTMLInputElement)) return false;
  return (target.type === 'date' || target.type === 'time') && target.parentElement === target.ownerDocument.body;
}

/** Lets the pickers opened from a sheet keep the focus while `active` (web only). */
export function useSheetPickerFocus(active: boolean): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || !active || typeof window === 'undefined') return;
    const keep = (event: FocusEvent) => {
      if (isPickerField(event.target)) event.stopImmediatePropagation();
    };
    window.addEventListener('focus', keep, true);
    return () => window.removeEventListener('focus', keep, true);
  }, [active]);
}
