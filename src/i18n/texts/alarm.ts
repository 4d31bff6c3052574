/*
 * Holds the notification texts in Arabic and French under the same keys. The Arabic object is the
 * model and the French one takes its type from it. Placeholders are filled by name, and fillText
 * leaves one without a value visible, so a name must be spelled alike in both languages and in the
 * caller: the fixed dose uses {{dosage}}, the variable one {{dose}}. That is also why texts
 * without a name or a date have their own entries. `unsentDoses` is cast to PluralForms so that
 * each language may fill different categories.
 */
import type { PluralForms } from '../plural';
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
  /** The appointment reminders, the day before. */
  privateReminderChannelName: 'تذكيرات (مخفية على شاشة القفل)',
  appointmentTitle: '📅 تذكير موعد طبي غداً',
  appointmentBody: '{{kind}} مع {{doctor}} غداً عند الساعة {{time}}',
  appointmentLab: 'تحاليل مخبرية',
  appointmentVisit: 'زيارة طبيب',
  /** The notice of a session that ended by itself, and the confirmed doses it could not send. */
  accountChannelName: 'إشعارات الحساب',
  loggedOutTitle: 'تم تسجيل خروجك',
  loggedOutBody: 'سجّل الدخول مجدداً إلى Velmo لمواصلة تلقي تذكيرات الأدوية.',
  unsentDoses: {
    one: 'جرعة واحدة أكّدتَ تناولها لم تُسجَّل على الخادم: أكّدها مجدداً بعد الدخول.',
    two: 'جرعتان أكّدتَ تناولهما لم تُسجَّلا على الخادم: أكّدهما مجدداً بعد الدخول.',
    few: '{{count}} جرعات أكّدتَ تناولها لم تُسجَّل على الخادم: أكّدها مجدداً بعد الدخول.',
    other: '{{count}} جرعة أكّدتَ تناولها لم تُسجَّل على الخادم: أكّدها مجدداً بعد الدخول.',
  } as PluralForms,
} as const;

/**
 * A new text goes into alarmAr first, since this type is derived from it; Widen lets the wording
 * differ from the Arabic literals. `unsentDoses` needs only two forms here. Through countText, 0
 * and 1 both take `one` in French, giving "0 prise confirmée" and "1 prise confirmée", and 2 takes
 * `other`. The Arabic table has no `zero` or `many`, so 0 and 11 fall back to its `other`, while
 * its `one` and `two` spell the number out and hold no {{count}}.
 */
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
  privateReminderChannelName: 'Rappels (masqués sur l’écran verrouillé)',
  appointmentTitle: '📅 Rappel de rendez-vous médical demain',
  appointmentBody: '{{kind}} avec {{doctor}} demain à {{time}}',
  appointmentLab: 'Analyses médicales',
  appointmentVisit: 'Consultation médicale',
  accountChannelName: 'Notifications du compte',
  loggedOutTitle: 'Vous avez été déconnecté',
  loggedOutBody: 'Reconnectez-vous à Velmo pour continuer à recevoir vos rappels de médicaments.',
  unsentDoses: {
    one: "{{count}} prise confirmée n'a pas été enregistrée : confirmez-la à nouveau une fois reconnecté.",
    other: "{{count}} prises confirmées n'ont pas été enregistrées : confirmez-les à nouveau une fois reconnecté.",
  },
};
