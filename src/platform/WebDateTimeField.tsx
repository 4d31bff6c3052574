import type { WebDateTimeFieldProps } from './WebDateTimeField.types';

// Phones open their own dialogs through pickDate / pickTime; the inline field exists on the web only.
export function WebDateTimeField(_props: WebDateTimeFieldProps): null {
  return null;
}
