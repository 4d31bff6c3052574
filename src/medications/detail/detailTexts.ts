// Words of the detail screen that the catalogue does not hold, in both languages.
export interface DetailTexts {
  infoTab: string;
  weeklyTab: string;
  startDate: string;
  fixedTimes: string;
  everyDay: string;
  specificDays: string;
  /** The same with the days named after it. */
  specificDaysWith: (days: string) => string;
  /** Between the items of a list of names. */
  listSeparator: string;
  reminderTime: string;
  dayHeader: string;
  doseHeader: string;
  noDose: string;
  deleted: string;
  confirmDelete: string;
  back: string;
  /** The server took the switch but the phone's alarms could not follow. */
  alarmsNotReplanned: (on: boolean) => string;
  /** Deleted on the server, its alarms not removed from the phone. */
  alarmsNotRemoved: string;
}

const arabicTexts: DetailTexts = {
  infoTab: 'معلومات الدواء',
  weeklyTab: 'الجرعة الأسبوعية',
  startDate: 'تاريخ البدء',
  fixedTimes: 'أوقات التناول اليومية',
  everyDay: 'كل يوم',
  specificDays: 'أيام محددة',
  specificDaysWith: (days) => `أيام محددة: ${days}`,
  listSeparator: '، ',
  reminderTime: 'توقيت التذكير اليومي',
  dayHeader: 'اليوم',
  doseHeader: 'الجرعة المقررة',
  noDose: 'لا يوجد',
  deleted: 'تم حذف الدواء بنجاح',
  confirmDelete: 'نعم، حذف',
  back: 'رجوع',
  alarmsNotReplanned: (on) =>
    on
      ? 'تم تفعيل التنبيهات في حسابك، لكن تعذر ضبطها على هذا الهاتف. أعد فتح التطبيق أو حاول مرة أخرى.'
      : 'تم إيقاف التنبيهات في حسابك، لكن تعذر إلغاؤها من هذا الهاتف. أعد فتح التطبيق أو حاول مرة أخرى.',
  alarmsNotRemoved: 'تم حذف الدواء، لكن تعذر إلغاء منبهاته من هذا الهاتف. أعد فتح التطبيق لإزالتها.',
};

const frenchTexts: DetailTexts = {
  infoTab: 'Informations',
  weeklyTab: 'Posologie hebdo',
  startDate: 'Date de début',
  fixedTimes: 'Horaires des prises',
  everyDay: 'Tous les jours',
  specificDays: 'Jours spécifiques',
  specificDaysWith: (days) => `Jours spécifiques : ${days}`,
  listSeparator: ', ',
  reminderTime: 'Heure de rappel',
  dayHeader: 'Jour',
  doseHeader: 'Dose prévue',
  noDose: 'Aucune',
  deleted: 'Médicament supprimé avec succès',
  confirmDelete: 'Oui, supprimer',
  back: 'Retour',
  alarmsNotReplanned: (on) =>
    on
      ? "Rappels activés sur votre compte, mais ils n'ont pas pu être programmés sur ce téléphone. Rouvrez l'application ou réessayez."
      : "Rappels désactivés sur votre compte, mais ils n'ont pas pu être retirés de ce téléphone. Rouvrez l'application ou réessayez.",
  alarmsNotRemoved: "Médicament supprimé, mais ses alarmes n'ont pas pu être retirées de ce téléphone. Rouvrez l'application pour les effacer.",
};

export function detailTexts(arabic: boolean): DetailTexts {
  return arabic ? arabicTexts : frenchTexts;
}
