import { useCallback, useState } from 'react';

import type { ToastVariant } from './Toast';

export interface ToastState {
  visible: boolean;
  message: string;
  variant: ToastVariant;
}

/** A screen's toast: spread `toast` into `<Toast>` with `onHide={hideToast}`. */
export function useToast() {
  const [toast, setToast] = useState<ToastState>({ visible: false, message: '', variant: 'success' });

  const showToast = useCallback((message: string, variant: ToastVariant = 'success') => {
    setToast({ visible: true, message, variant });
  }, []);

  // The last text stays, so nothing flickers while the toast leaves.
  const hideToast = useCallback(() => {
    setToast((current) => (current.visible ? { ...current, visible: false } : current));
  }, []);

  return { toast, showToast, hideToast };
}
