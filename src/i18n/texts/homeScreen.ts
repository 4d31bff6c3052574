import type { Widen } from '../widen';

// Home: the answers to "taken" and "again in 10 minutes", the list's error state, and what a screen
// reader says for a card and each of its doses.
export const homeScreenAr = {
  /** A snooze that could not be set up: nothing would ring in 10 minutes. */
  snoozeNotScheduled: 'تعذّر ضبط التذكير بعد 10 دقائق. تحقق من السماح بالإشعارات.',
  /** A dose confirmed on Home reached the server. */
  doseRecorded: 'تم تسجيل الجرعة',
  /** The server already had the dose as taken (another phone, the alarm). */
  doseAlreadyRecorded: 'هذه الجرعة مسجّلة من قبل',
  /** No answer yet: the confirmation waits on the phone and goes out by itself. */
  doseQueued: 'لم يصل التأكيد بعد، سيُرسل تلقائياً عند عودة الاتصال.',
  /** The server refused the confirmation: the dose is not recorded. */
  doseRefused: 'لم تُسجَّل الجرعة: رفض الخادم التأكيد.',
  /** The mark of a dose taken here whose confirmation is still on its way. */
  sending: 'جارٍ الإرسال',
  /** The day's list could not be read and nothing is kept on the phone. */
  loadFailed: 'تعذّر تحميل أدوية اليوم',
  loadFailedHint: 'تحقق من الاتصال ثم أعد المحاولة.',
  retry: 'إعادة المحاولة',
  /** A dose row read aloud as one sentence: "Metformine 850 mg, 08:00, en retard" (name and dose, time, state). */
  doseSentence: '{{medication}}، {{time}}، {{state}}',
  /** The parts of a card's heading read aloud, joined by this. */
  partSeparator: '، ',
  /** Each dose's state, read aloud (the badges carry a mark the reader would spell). */
  stateTaken: 'تم تناوله',
  stateMissed: 'لم يتم تناوله',
  stateOverdue: 'متأخر',
  stateUpcoming: 'قادم',
} as const;

export const homeScreenFr: Widen<typeof homeScreenAr> = {
  snoozeNotScheduled: "Le rappel dans 10 min n'a pas pu être programmé. Vérifiez que les notifications sont autorisées.",
  doseRecorded: 'Dose enregistrée',
  doseAlreadyRecorded: 'Cette dose était déjà enregistrée',
  doseQueued: 'Confirmation pas encore envoyée : elle partira dès le retour de la connexion.',
  doseRefused: 'Dose non enregistrée : le serveur a refusé la confirmation.',
  sending: 'Envoi en cours',
  loadFailed: 'Impossible de charger les médicaments du jour',
  loadFailedHint: 'Vérifiez la connexion puis réessayez.',
  retry: 'Réessayer',
  doseSentence: '{{medication}}, {{time}}, {{state}}',
  partSeparator: ', ',
  stateTaken: 'pris',
  stateMissed: 'manqué',
  stateOverdue: 'en retard',
  stateUpcoming: 'à venir',
};
