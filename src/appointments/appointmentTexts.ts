// The appointments screens' own texts, in both languages, chosen when they are read.
import { isArabic } from '@/i18n';

/**
 * Both language tables below are declared with this type, so a key added here fails type checking
 * until Arabic and French each have it. The type does not check how long a list is: keep six
 * sample tests and seven weekdays in both by hand.
 */
export interface AppointmentTexts {
  emptyTitle: string;
  emptySubtitle: string;
  added: string;
  completed: string;
  deleted: string;
  yesDelete: string;
  linkError: string;
  doctorNamePlaceholder: string;
  /**
   * The wording tells the person to type or to choose from below, so it holds only while the
   * choices are drawn under the field.
   */
  specialtyPlaceholder: string;
  /** A lab test: the laboratory's example, what the specialty field asks instead, and sample tests. */
  labNamePlaceholder: string;
  /**
   * Both languages say in the label itself that the field is optional.
   */
  labTestLabel: string;
  labTestPlaceholder: string;
  /**
   * The two lists run in the same order, so a position means the same test in either language: the
   * first is the full blood count, the third HbA1c. Insert a new test at the same place in both.
   */
  labTestChips: readonly string[];
  /** The tag of a completed appointment, and the calendar's mark of today. */
  completedTag: string;
  today: string;
  /** Under the reminder switch when the moment chosen has already passed. */
  noReminderForPast: string;
  /**
   * An example with a building and a floor, showing that free text is expected rather than a
   * postal address.
   */
  locationPlaceholder: string;
  /**
   * Worded as a question about a doctor's advice during a visit, in both languages.
   */
  completeQuestion: string;
  /**
   * Gives the reason for the request, scanning a QR code, and not just the request.
   */
  cameraPermission: string;
  grantPermission: string;
  frameHint: string;
  previousMonth: string;
  nextMonth: string;
  close: string;
  /** Three-letter weekdays for a French catalogue entry that is empty, Saturday first. */
  weekdayFallback: readonly string[];
}

/**
 * The weekday list starts on Saturday and ends on Friday, unlike Date.getDay(), where 0 is Sunday.
 * Index 0 here is Saturday, so a getDay() value cannot be used directly as an index.
 */
const arabicTexts: AppointmentTexts = {
  emptyTitle: 'لا توجد مواعيد قادمة',
  emptySubtitle: 'يمكنك تسجيل مواعيدك القادمة مع الأطباء والتحاليل من خلال الضغط على زر إضافة.',
  added: 'تمت إضافة الموعد بنجاح',
  completed: 'تم إكمال الموعد وحفظ الملاحظات',
  deleted: 'تم حذف الموعد',
  yesDelete: 'نعم، حذف',
  linkError: 'تعذر فتح الرابط',
  doctorNamePlaceholder: 'مثال: د. أحمد بن علي - عيادة الأمل',
  specialtyPlaceholder: 'اكتب التخصص أو اختر من الأسفل',
  labNamePlaceholder: 'مثال: مخبر الشفاء للتحاليل الطبية',
  labTestLabel: 'التحليل المطلوب (اختياري)',
  labTestPlaceholder: 'اكتب التحليل أو اختر من الأسفل',
  labTestChips: ['تعداد الدم الكامل', 'سكر الدم صائمًا', 'السكر التراكمي', 'INR', 'الدهون في الدم', 'وظائف الكلى'],
  completedTag: 'مكتمل',
  today: 'اليوم',
  noReminderForPast: 'هذا الموعد مضى وقته: يُسجَّل دون تذكير.',
  locationPlaceholder: 'مثال: مستشفى مصطفى باشا، الطابق الثاني',
  completeQuestion: 'هل تود إضافة ملاحظات أو تعليمات أوصى بها الطبيب خلال هذه الزيارة؟',
  cameraPermission: 'نحتاج إلى إذن استخدام الكاميرا لمسح رمز QR',
  grantPermission: 'منح الإذن',
  frameHint: 'ضع رمز QR داخل الإطار لمسحه',
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  close: 'إغلاق',
  weekdayFallback: ['سبت', 'أحد', 'إثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة'],
};

/**
 * Texts containing an apostrophe are in double quotes so that it needs no escaping. French sets a
 * space before a colon or a question mark, as in "Ex. :"; keep it when editing.
 */
const frenchTexts: AppointmentTexts = {
  emptyTitle: 'Aucun rendez-vous à venir',
  emptySubtitle: 'Vous pouvez enregistrer vos prochains rendez-vous en appuyant sur Ajouter.',
  added: 'Rendez-vous ajouté avec succès',
  completed: 'Rendez-vous terminé et notes enregistrées',
  deleted: 'Rendez-vous supprimé',
  yesDelete: 'Oui, supprimer',
  linkError: "Impossible d'ouvrir le lien",
  doctorNamePlaceholder: 'Ex. : Dr Karim Haddad - Clinique El Amel',
  specialtyPlaceholder: 'Écrivez la spécialité ou choisissez ci-dessous',
  labNamePlaceholder: "Ex. : Laboratoire d'analyses Pasteur",
  labTestLabel: 'Analyse prescrite (facultatif)',
  labTestPlaceholder: "Écrivez l'analyse ou choisissez ci-dessous",
  labTestChips: ['NFS', 'Glycémie à jeun', 'HbA1c', 'INR', 'Bilan lipidique', 'Bilan rénal'],
  completedTag: 'Effectué',
  today: "Aujourd'hui",
  noReminderForPast: "Ce rendez-vous est déjà passé : il est enregistré sans rappel.",
  locationPlaceholder: 'Ex. : Hôpital Mustapha Pacha, 2e étage',
  completeQuestion:
    'Souhaitez-vous ajouter des remarques ou consignes recommandées par le médecin lors de cette consultation ?',
  cameraPermission: "Nous avons besoin de l'autorisation d'utiliser l'appareil photo pour scanner le code QR",
  grantPermission: 'Autoriser',
  frameHint: 'Placez le code QR dans le cadre pour le scanner',
  previousMonth: 'Mois précédent',
  nextMonth: 'Mois suivant',
  close: 'Fermer',
  weekdayFallback: ['Sam', 'Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven'],
};

/**
 * The default is worked out on each call, so a call made after a language change returns the new
 * language. Keeping the result in a module constant would freeze the language of the first read.
 * Passing true or false skips the lookup.
 */
export function appointmentTexts(arabic: boolean = isArabic()): AppointmentTexts {
  // Hands out the shared table itself, not a copy: a caller that changed a field would change it
  // for all later readers.
  return arabic ? arabicTexts : frenchTexts;
}
