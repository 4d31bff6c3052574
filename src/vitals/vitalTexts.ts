// The vitals views' own texts that the catalogues do not hold, in both languages.
import type { VitalType } from '@/api/records';
import { isArabic, strings } from '@/i18n';

export interface VitalTexts {
  timeLabel: string;
  dateLabel: string;
  /** Put before a sample value in a field's placeholder. */
  examplePrefix: string;
  /** The label of an INR reading taken with a heart valve. */
  valveLabel: string;
  /** The target ranges of the two heart-valve options. */
  standardRange: string;
  valveRange: string;
  /** Put before the type's name in the add form's title. */
  addTitlePrefix: string;
}

const arabicTexts: VitalTexts = {
  timeLabel: 'الوقت',
  dateLabel: 'التاريخ',
  examplePrefix: 'مثال: ',
  valveLabel: 'صمام',
  standardRange: '2.0 – 3.0',
  valveRange: '2.5 – 4.5',
  addTitlePrefix: 'إضافة قياس ',
};

const frenchTexts: VitalTexts = {
  timeLabel: 'Heure',
  dateLabel: 'Date',
  examplePrefix: 'Ex: ',
  valveLabel: 'valve',
  standardRange: '2,0 – 3,0',
  valveRange: '2,5 – 4,5',
  addTitlePrefix: 'Ajouter une mesure : ',
};

/** Chosen when called, so a change of language shows at the next drawing. */
export function vitalTexts(): VitalTexts {
  return isArabic() ? arabicTexts : frenchTexts;
}

export function addVitalTitle(type: VitalType): string {
  if (type === 'inr') return strings.addInr;
  const name = type === 'bloodPressure' ? strings.bloodPressure : strings.glucose;
  return `${vitalTexts().addTitlePrefix}${name}`;
}
