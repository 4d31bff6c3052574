// The inbox's texts that the catalogue does not hold.
export interface InboxTexts {
  pullToRetry: string;
  retry: string;
}

const arabicTexts: InboxTexts = {
  pullToRetry: 'اسحب الشاشة للأسفل لإعادة المحاولة.',
  retry: 'إعادة المحاولة',
};

const frenchTexts: InboxTexts = {
  pullToRetry: "Tirez l'écran vers le bas pour réessayer.",
  retry: 'Réessayer',
};

export function inboxTexts(arabic: boolean): InboxTexts {
  return arabic ? arabicTexts : frenchTexts;
}
