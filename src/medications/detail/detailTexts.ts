// Words of the detail screen that the catalogue does not hold, in both languages.
export interface DetailTexts {
  infoTab: string;
  weeklyTab: string;
  startDate: string;
  fixedTimes: string;
  everyDay: string;
  specificDays: string;
  reminderTime: string;
  dayHeader: string;
  doseHeader: string;
  noDose: string;
  deleted: string;
  confirmDelete: string;
  back: string;
}

const arabicTexts: DetailTexts = {
  infoTab: 'معلومات الدواء',
  weeklyTab: 'الجرعة الأسبوعية',
  startDate: 'تاريخ البدء',
  fixedTimes: 'أوقات التناول اليومية',
  everyDay: 'كل يوم',
  specificDays: 'أيام محددة',
  reminderTime: 'توقيت التذكير اليومي',
  dayHeader: 'اليوم',
  doseHeader: 'الجرعة المقررة',
  noDose: 'لا يوجد',
  deleted: 'تم حذف الدواء بنجاح',
  confirmDelete: 'نعم، حذف',
  back: 'رجوع',
};

const frenchTexts: DetailTexts = {
  infoTab: 'Informations',
  weeklyTab: 'Posologie hebdo',
  startDate: 'Date de début',
  fixedTimes: 'Horaires des prises',
  everyDay: 'Tous les jours',
  specificDays: 'Jours spécifiques',
  reminderTime: 'Heure de rappel',
  dayHeader: 'Jour',
  doseHeader: 'Dose prévue',
  noDose: 'Aucune',
  deleted: 'Médicament supprimé avec succès',
  confirmDelete: 'Oui, supprimer',
  back: 'Retour',
};

export function detailTexts(arabic: boolean): DetailTexts {
  return arabic ? arabicTexts : frenchTexts;
}
