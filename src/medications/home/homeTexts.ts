// Home's own texts that the catalogues do not hold, in both languages.
export interface HomeTexts {
  /** A snooze that could not be set up: nothing would ring in 10 minutes. */
  snoozeNotScheduled: string;
  /** A dose confirmed on Home reached the server. */
  doseRecorded: string;
  /** The server already had the dose as taken (another phone, the alarm). */
  doseAlreadyRecorded: string;
  /** No answer yet: the confirmation waits on the phone and goes out by itself. */
  doseQueued: string;
  /** The server refused the confirmation: the dose is not recorded. */
  doseRefused: string;
  /** The mark of a dose taken here whose confirmation is still on its way. */
  sending: string;
}

const arabicTexts: HomeTexts = {
  snoozeNotScheduled: 'تعذّر ضبط التذكير بعد 10 دقائق. تحقق من السماح بالإشعارات.',
  doseRecorded: 'تم تسجيل الجرعة',
  doseAlreadyRecorded: 'هذه الجرعة مسجّلة من قبل',
  doseQueued: 'لم يصل التأكيد بعد، سيُرسل تلقائياً عند عودة الاتصال.',
  doseRefused: 'لم تُسجَّل الجرعة: رفض الخادم التأكيد.',
  sending: 'جارٍ الإرسال',
};

const frenchTexts: HomeTexts = {
  snoozeNotScheduled: "Le rappel dans 10 min n'a pas pu être programmé. Vérifiez que les notifications sont autorisées.",
  doseRecorded: 'Dose enregistrée',
  doseAlreadyRecorded: 'Cette dose était déjà enregistrée',
  doseQueued: 'Confirmation pas encore envoyée : elle partira dès le retour de la connexion.',
  doseRefused: "Dose non enregistrée : le serveur a refusé la confirmation.",
  sending: 'Envoi en cours',
};

export function homeTexts(arabic: boolean): HomeTexts {
  return arabic ? arabicTexts : frenchTexts;
}
