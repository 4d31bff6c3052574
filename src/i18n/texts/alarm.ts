import type { Widen } from '../widen';

// What the alarms, their snoozes and the dose notices say. Read when a notification is built: a
// scheduled one keeps the language it was made in.
export const alarmAr = {
  channelName: 'تذكيرات الأدوية (منبه)',
  takenAction: 'تناولت الدواء',
  snoozeAction: 'تأجيل {{minutes}} دقائق',
  scheduledTitle: '💊 حان وقت دواء: {{name}}',
  fixedBody: 'الجرعة المطلوبة: {{dosage}}. يرجى تأكيد التناول في التطبيق.',
  variableBody: 'الجرعة اليوم: {{dose}}. يرجى تأكيد التناول في التطبيق.',
  snoozeTitle: '💊 تذكير متأخر: {{name}}',
  snoozeTitleNoName: '💊 تذكير متأخر: دواؤك',
  takeNow: 'يرجى تناول دوائك الآن.',
  testName: 'منبه تجريبي',
  testBody: 'إذا رأيت هذه الشاشة، فالمنبه يعمل بشكل صحيح.',
  /** A notice's stand-in for the medication's name: none was given, or it is hidden on the lock screen. */
  genericName: 'دوائك',
  pendingTitle: '⚠️ لم يصل تأكيد الدواء بعد',
  pendingBody: 'سنرسل تأكيد تناول {{name}} تلقائياً عند عودة الاتصال.',
  refusedTitle: '⚠️ لم يُسجَّل تناول الدواء',
  refusedBody: 'رفض الخادم تأكيد تناول {{name}}. افتح التطبيق وتحقق من جرعات اليوم.',
  refillTitle: '💊 حان وقت تجديد {{name}}',
  refillBody: 'سينفد المخزون حوالي {{date}}. مرّ على الصيدلية قبل ذلك.',
  refillBodyNoDate: 'المخزون نفد أو يكاد. مرّ على الصيدلية.',
} as const;

export const alarmFr: Widen<typeof alarmAr> = {
  channelName: 'Rappels de médicaments (Alarme)',
  takenAction: 'Médicament pris',
  snoozeAction: 'Reporter de {{minutes}} min',
  scheduledTitle: "💊 C'est l'heure de votre médicament : {{name}}",
  fixedBody: "Dose : {{dosage}}. Veuillez confirmer la prise dans l'application.",
  variableBody: "Dose aujourd'hui : {{dose}}. Veuillez confirmer dans l'application.",
  snoozeTitle: '💊 Rappel : {{name}}',
  snoozeTitleNoName: '💊 Rappel : Votre médicament',
  takeNow: 'Veuillez prendre votre médicament maintenant.',
  testName: 'Alarme de test',
  testBody: "Si vous voyez cet écran, l'alarme fonctionne.",
  genericName: 'votre médicament',
  pendingTitle: '⚠️ Confirmation pas encore envoyée',
  pendingBody: 'La prise de {{name}} sera confirmée automatiquement dès le retour de la connexion.',
  refusedTitle: '⚠️ Prise non enregistrée',
  refusedBody: "Le serveur a refusé la confirmation de {{name}}. Ouvrez l'application et vérifiez les prises du jour.",
  refillTitle: '💊 Pensez à renouveler {{name}}',
  refillBody: 'Le stock sera épuisé vers le {{date}}. Passez à la pharmacie avant.',
  refillBodyNoDate: 'Le stock est épuisé ou presque. Passez à la pharmacie.',
};
