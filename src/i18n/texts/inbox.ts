import type { Widen } from '../widen';

// The inbox's own texts; its titles (missed dose, reminder, appointment kinds) are the catalogue's.
export const inboxAr = {
  pullToRetry: 'اسحب الشاشة للأسفل لإعادة المحاولة.',
  retry: 'إعادة المحاولة',
  /** Between the pieces of one item read as one sentence by a screen reader. */
  separator: '، ',
} as const;

export const inboxFr: Widen<typeof inboxAr> = {
  pullToRetry: "Tirez l'écran vers le bas pour réessayer.",
  retry: 'Réessayer',
  separator: ', ',
};
