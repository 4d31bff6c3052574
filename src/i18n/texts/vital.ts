import type { Widen } from '../widen';

export const vitalAr = {
  timeLabel: 'الوقت',
  dateLabel: 'التاريخ',
  /** Put before a sample value in a field's placeholder. */
  examplePrefix: 'مثال: ',
  /** The label of an INR reading taken with a heart valve. */
  valveLabel: 'صمام',
  /** The target ranges of the two heart-valve options. */
  standardRange: '2.0 – 3.0',
  valveRange: '2.5 – 4.5',
  /** The add form's title for glucose and pressure. */
  addTitle: 'إضافة قياس {{name}}',
  loadFailed: 'تعذّر تحميل القياسات',
  retry: 'إعادة المحاولة',
  /** A history row read aloud: its parts joined by this. */
  rowSeparator: '، ',
  rowNotes: 'ملاحظة: {{notes}}',
  deleteReading: 'حذف القياس: {{when}}',
  captioned: '{{caption}}: {{value}}',
  summaryCard: '{{title}}: {{boxes}}',
} as const;

export const vitalFr: Widen<typeof vitalAr> = {
  timeLabel: 'Heure',
  dateLabel: 'Date',
  examplePrefix: 'Ex: ',
  valveLabel: 'valve',
  standardRange: '2,0 – 3,0',
  valveRange: '2,5 – 4,5',
  addTitle: 'Ajouter une mesure : {{name}}',
  loadFailed: 'Impossible de charger les mesures',
  retry: 'Réessayer',
  rowSeparator: ', ',
  rowNotes: 'Note : {{notes}}',
  deleteReading: 'Supprimer la mesure : {{when}}',
  captioned: '{{caption}} : {{value}}',
  summaryCard: '{{title}} : {{boxes}}',
};
