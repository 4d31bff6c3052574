// Words of the add / edit screen that the catalogue does not hold, in both languages.
export interface EditTexts {
  /** Appended to the indication's label. */
  optionalSuffix: string;
  /** Under the empty photo preview. */
  optional: string;
  removePhoto: string;
}

const arabicTexts: EditTexts = { optionalSuffix: ' (اختياري)', optional: '(اختياري)', removePhoto: 'إزالة الصورة' };
const frenchTexts: EditTexts = { optionalSuffix: ' (optionnel)', optional: '(optionnel)', removePhoto: 'Retirer la photo' };

export function editTexts(arabic: boolean): EditTexts {
  return arabic ? arabicTexts : frenchTexts;
}
