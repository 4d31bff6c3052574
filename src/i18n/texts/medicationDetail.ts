/*
 * Gives the medication detail wording in two tables with the same keys, Arabic setting the shape
 * and French held to it by `Widen`. Labels stand alone, while `specificDaysWith`, `weeklyRow` and
 * `boxValue` are templates whose placeholders must carry the same names in both languages, which
 * the types do not check. The three alarm messages cover a change that succeeded on the account
 * but not on the phone, so each states both halves.
 */
import type { Widen } from '../widen';

// The medication detail screen: its tabs, the plan's lines, the alarm switch and the deletion.
export const medicationDetailAr = {
  infoTab: 'معلومات الدواء',
  weeklyTab: 'الجرعة الأسبوعية',
  startDate: 'تاريخ البدء',
  fixedTimes: 'أوقات التناول اليومية',
  everyDay: 'كل يوم',
  specificDays: 'أيام محددة',
  specificDaysWith: 'أيام محددة: {{days}}',
  listSeparator: '، ',
  reminderTime: 'توقيت التذكير اليومي',
  dayHeader: 'اليوم',
  doseHeader: 'الجرعة المقررة',
  noDose: 'لا يوجد',
  weeklyRow: '{{day}}: {{dose}}',
  deleted: 'تم حذف الدواء بنجاح',
  back: 'رجوع',
  retry: 'إعادة المحاولة',
  photo: 'صورة الدواء',
  boxValue: '{{label}}: {{value}}',
  alarmsOnNotReplanned: 'تم تفعيل التنبيهات في حسابك، لكن تعذر ضبطها على هذا الهاتف. أعد فتح التطبيق أو حاول مرة أخرى.',
  alarmsOffNotReplanned: 'تم إيقاف التنبيهات في حسابك، لكن تعذر إلغاؤها من هذا الهاتف. أعد فتح التطبيق أو حاول مرة أخرى.',
  alarmsNotRemoved: 'تم حذف الدواء، لكن تعذر إلغاء منبهاته من هذا الهاتف. أعد فتح التطبيق لإزالتها.',
} as const;

/**
 * The templates keep the French space before a colon: days given as "lundi, jeudi" make
 * `specificDaysWith` read "Jours spécifiques : lundi, jeudi". In the last three messages the first
 * clause says what did succeed; dropping it would make the patient think that the switch or the
 * deletion itself had failed.
 */
export const medicationDetailFr: Widen<typeof medicationDetailAr> = {
  infoTab: 'Informations',
  weeklyTab: 'Posologie hebdo',
  startDate: 'Date de début',
  fixedTimes: 'Horaires des prises',
  everyDay: 'Tous les jours',
  specificDays: 'Jours spécifiques',
  specificDaysWith: 'Jours spécifiques : {{days}}',
  listSeparator: ', ',
  reminderTime: 'Heure de rappel',
  dayHeader: 'Jour',
  doseHeader: 'Dose prévue',
  noDose: 'Aucune',
  weeklyRow: '{{day}} : {{dose}}',
  deleted: 'Médicament supprimé avec succès',
  back: 'Retour',
  retry: 'Réessayer',
  photo: 'Photo du médicament',
  boxValue: '{{label}} : {{value}}',
  alarmsOnNotReplanned:
    "Rappels activés sur votre compte, mais ils n'ont pas pu être programmés sur ce téléphone. Rouvrez l'application ou réessayez.",
  alarmsOffNotReplanned:
    "Rappels désactivés sur votre compte, mais ils n'ont pas pu être retirés de ce téléphone. Rouvrez l'application ou réessayez.",
  alarmsNotRemoved:
    "Médicament supprimé, mais ses alarmes n'ont pas pu être retirées de ce téléphone. Rouvrez l'application pour les effacer.",
};
