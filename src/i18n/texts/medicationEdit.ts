import type { Widen } from '../widen';

// The medication list and the add / edit form.
export const medicationEditAr = {
  /** Appended to the indication's label. */
  optionalSuffix: ' (اختياري)',
  /** Under the empty photo preview. */
  optional: '(اختياري)',
  removePhoto: 'إزالة الصورة',
  /** A fixed plan's time row, counted from 1. */
  timeRow: 'الوقت {{number}}',
  /** A time button as a screen reader says it: the row, then the time. */
  timeAt: '{{label}}: {{time}}',
  alarmOn: 'المنبه مفعّل',
  alarmOff: 'المنبه متوقف',
  /** Between the parts of a list row read as one sentence. */
  separator: '، ',
  listLoadFailed: 'تعذّر تحميل الأدوية',
  retry: 'إعادة المحاولة',
} as const;

export const medicationEditFr: Widen<typeof medicationEditAr> = {
  optionalSuffix: ' (optionnel)',
  optional: '(optionnel)',
  removePhoto: 'Retirer la photo',
  timeRow: 'Prise {{number}}',
  timeAt: '{{label}} : {{time}}',
  alarmOn: 'Alarme activée',
  alarmOff: 'Alarme désactivée',
  separator: ', ',
  listLoadFailed: 'Impossible de charger les médicaments',
  retry: 'Réessayer',
};
