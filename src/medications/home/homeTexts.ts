// Home's own texts that the catalogues do not hold, in both languages.
export interface HomeTexts {
  /** A snooze that could not be set up: nothing would ring in 10 minutes. */
  snoozeNotScheduled: string;
}

const arabicTexts: HomeTexts = {
  snoozeNotScheduled: 'تعذّر ضبط التذكير بعد 10 دقائق. تحقق من السماح بالإشعارات.',
};

const frenchTexts: HomeTexts = {
  snoozeNotScheduled: "Le rappel dans 10 min n'a pas pu être programmé. Vérifiez que les notifications sont autorisées.",
};

export function homeTexts(arabic: boolean): HomeTexts {
  return arabic ? arabicTexts : frenchTexts;
}
