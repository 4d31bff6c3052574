// react-native-web's Alert shows nothing, so the browser asks with its own confirm box
// (whose buttons keep the browser's captions).
import type { TwoButtonDialog } from './dialogs';

export type { TwoButtonDialog } from './dialogs';

export function showTwoButtonDialog({ title, message, onConfirm }: TwoButtonDialog): void {
  if (typeof window === 'undefined' || typeof window.confirm !== 'function') return;
  if (window.confirm(`${title}\n\n${message}`)) onConfirm();
}
