/*
 * Supplies the appointment wording as two parallel tables: the Arabic one sets the shape and the
 * French one is checked against it through `Widen`. Whole sentences are templates, so word order
 * and punctuation belong to each language and not to the code that fills in `{{date}}`,
 * `{{count}}`, `{{label}}` or `{{text}}`. The compiler checks keys only, so a placeholder renamed
 * in one table goes unnoticed in the other. `dayAppointments` is typed as `PluralForms` to let
 * each language give its own set of forms: in Arabic 0, 1 and 2 are worded without a number, 3
 * takes `few` and 11 takes `many`.
 */
import type { PluralForms } from '../plural';
import type { Widen } from '../widen';

// The appointments tab: its lists, the add and completion forms and the month calendar.
export const appointmentAr = {
  emptyTitle: 'لا توجد مواعيد قادمة',
  emptySubtitle: 'يمكنك تسجيل مواعيدك القادمة مع الأطباء والتحاليل من خلال الضغط على زر إضافة.',
  added: 'تمت إضافة الموعد بنجاح',
  completed: 'تم إكمال الموعد وحفظ الملاحظات',
  deleted: 'تم حذف الموعد',
  linkError: 'تعذر فتح الرابط',
  doctorNamePlaceholder: 'مثال: د. أحمد بن علي - عيادة الأمل',
  specialtyPlaceholder: 'اكتب التخصص أو اختر من الأسفل',
  labNamePlaceholder: 'مثال: مخبر الشفاء للتحاليل الطبية',
  labTestLabel: 'التحليل المطلوب (اختياري)',
  labTestPlaceholder: 'اكتب التحليل أو اختر من الأسفل',
  // Sample tests offered as chips for a lab visit (INR comes from the shared name).
  labTests: {
    bloodCount: 'تعداد الدم الكامل',
    fastingGlucose: 'سكر الدم صائمًا',
    hba1c: 'السكر التراكمي',
    lipids: 'الدهون في الدم',
    kidney: 'وظائف الكلى',
  },
  completedTag: 'مكتمل',
  noReminderForPast: 'هذا الموعد مضى وقته: يُسجَّل دون تذكير.',
  locationPlaceholder: 'مثال: مستشفى مصطفى باشا، الطابق الثاني',
  completeQuestion: 'هل تود إضافة ملاحظات أو تعليمات أوصى بها الطبيب خلال هذه الزيارة؟',
  /** The calendar's weekday row when the text is enlarged and whole names no longer fit, Saturday first. */
  weekdaysShort: { Sat: 'سبت', Sun: 'أحد', Mon: 'إثنين', Tue: 'ثلاثاء', Wed: 'أربعاء', Thu: 'خميس', Fri: 'جمعة' },
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  close: 'إغلاق',
  /** A calendar day read aloud: the date, today's marked first. */
  todayDate: 'اليوم، {{date}}',
  dayAppointments: {
    zero: '{{date}}، لا مواعيد',
    one: '{{date}}، موعد واحد',
    two: '{{date}}، موعدان',
    few: '{{date}}، {{count}} مواعيد',
    many: '{{date}}، {{count}} موعدًا',
    other: '{{date}}، {{count}} موعد',
  } as PluralForms,
  /** An appointment card read as one sentence: its lines joined by this. */
  sentenceJoin: '، ',
  instructionsLine: '{{label}}: {{text}}',
  loadFailedTitle: 'تعذّر تحميل المواعيد',
  retry: 'إعادة المحاولة',
} as const;

/**
 * In `dayAppointments`, `one` also serves 0 under the French plural rules, so it must show the
 * number: a day without visits reads "{{date}}, 0 rendez-vous". `many` is for round millions,
 * where French inserts "de" ("1000000 de rendez-vous"); ordinary counts such as 5 take `other`.
 * The keys of `weekdaysShort` and `labTests` are codes shared with the Arabic table, so only their
 * values are translated. `instructionsLine` has a space before its colon, as French typography
 * asks, which is why the template is kept per language.
 */
export const appointmentFr: Widen<typeof appointmentAr> = {
  emptyTitle: 'Aucun rendez-vous à venir',
  emptySubtitle: 'Vous pouvez enregistrer vos prochains rendez-vous en appuyant sur Ajouter.',
  added: 'Rendez-vous ajouté avec succès',
  completed: 'Rendez-vous terminé et notes enregistrées',
  deleted: 'Rendez-vous supprimé',
  linkError: "Impossible d'ouvrir le lien",
  doctorNamePlaceholder: 'Ex. : Dr Karim Haddad - Clinique El Amel',
  specialtyPlaceholder: 'Écrivez la spécialité ou choisissez ci-dessous',
  labNamePlaceholder: "Ex. : Laboratoire d'analyses Pasteur",
  labTestLabel: 'Analyse prescrite (facultatif)',
  labTestPlaceholder: "Écrivez l'analyse ou choisissez ci-dessous",
  labTests: {
    bloodCount: 'NFS',
    fastingGlucose: 'Glycémie à jeun',
    hba1c: 'HbA1c',
    lipids: 'Bilan lipidique',
    kidney: 'Bilan rénal',
  },
  completedTag: 'Effectué',
  noReminderForPast: 'Ce rendez-vous est déjà passé : il est enregistré sans rappel.',
  locationPlaceholder: 'Ex. : Hôpital Mustapha Pacha, 2e étage',
  completeQuestion:
    'Souhaitez-vous ajouter des remarques ou consignes recommandées par le médecin lors de cette consultation ?',
  weekdaysShort: { Sat: 'Sam', Sun: 'Dim', Mon: 'Lun', Tue: 'Mar', Wed: 'Mer', Thu: 'Jeu', Fri: 'Ven' },
  previousMonth: 'Mois précédent',
  nextMonth: 'Mois suivant',
  close: 'Fermer',
  todayDate: "Aujourd'hui, {{date}}",
  dayAppointments: {
    one: '{{date}}, {{count}} rendez-vous',
    many: '{{date}}, {{count}} de rendez-vous',
    other: '{{date}}, {{count}} rendez-vous',
  },
  sentenceJoin: ', ',
  instructionsLine: '{{label}} : {{text}}',
  loadFailedTitle: 'Impossible de charger les rendez-vous',
  retry: 'Réessayer',
};
