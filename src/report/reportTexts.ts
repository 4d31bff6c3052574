/*
 * Keeps the report's texts as two objects of the same shape, one per language, in which entries
 * that need a value are functions. The Arabic object defines the type and the French one is
 * checked against it. `reportTexts` picks one of them, and callers hand that same object to the
 * name lookups, which work out from it which catalogue to read. Plural forms come from the
 * catalogues through `countText`.
 */
import type { DoseStatus, VitalType } from '@/api/records';
import { conditionCode } from '@/api/conditions';
import { ar, countText, fr, isArabic, type Translations } from '@/i18n';

// The report's own wording, in both languages; the names of vitals and conditions come from the catalogue.
const arabic = {
  documentTitle: 'تقرير للطبيب',
  patient: 'المريض',
  age: 'العمر',
  /** The patient's age in years, by the language's plural rules. */
  years: (age: number) => countText(ar.ageYears, age, {}, 'ar'),
  conditions: 'الحالات الصحية',
  period: 'الفترة',
  // The catalogue entry and the language code passed to `countText` belong together: the code
  // selects the plural rules, the entry supplies the forms.
  periodDays: (days: number) => countText(ar.lastDays, days, {}, 'ar'),
  // Both dates arrive already formatted; this only places them in the sentence.
  periodRange: (from: string, to: string) => `من ${from} إلى ${to}`,
  generatedAt: (at: string) => `أُعدّ في ${at}`,
  adherenceTitle: 'الالتزام بالأدوية',
  adherenceRate: 'معدل الالتزام',
  medication: 'الدواء',
  plan: 'الخطة',
  planned: 'المقررة',
  taken: 'المأخوذة',
  missed: 'الفائتة',
  late: 'متأخرة (+30 د)',
  rate: 'النسبة',
  noDoses: 'لا توجد جرعات في هذه الفترة',
  noMedications: 'لا توجد أدوية',
  vitalsTitle: 'القياسات الحيوية',
  count: 'العدد',
  average: 'المتوسط',
  lowest: 'الأدنى',
  highest: 'الأعلى',
  inTarget: 'ضمن الهدف',
  // Takes finished strings, so rounding is up to the caller. The valve note carries its own
  // leading space, which leaves nothing trailing when the flag is false.
  inrTarget: (min: string, max: string, valve: boolean) => `الهدف ${min} - ${max}${valve ? ' (صمام قلب)' : ''}`,
  noVitals: 'لا توجد قياسات في هذه الفترة',
  weight: 'الوزن',
  stockTitle: 'المخزون والتعبئات ومدة العلاج',
  stock: 'المخزون',
  refills: 'التعبئات في الفترة',
  course: 'مدة العلاج',
  // The plus sign is part of the text, so `units` must come without one.
  refillLine: (units: string, date: string) => `+${units} في ${date}`,
  appointmentsTitle: 'المواعيد',
  completedAppointments: 'المواعيد المنجزة',
  upcomingAppointments: 'المواعيد القادمة',
  noCompleted: 'لا توجد مواعيد منجزة في هذه الفترة',
  noUpcoming: 'لا توجد مواعيد قادمة',
  date: 'التاريخ',
  time: 'الوقت',
  doctor: 'الطبيب',
  instructions: 'تعليمات الطبيب',
  dose: 'الجرعة',
  status: 'الحالة',
  confirmedAt: 'وقت التأكيد',
  type: 'النوع',
  values: 'القيمة',
  context: 'السياق',
  notes: 'ملاحظات',
  statuses: { pending: 'منتظرة', taken: 'مأخوذة', missed: 'فائتة' } as Record<DoseStatus, string>,
  screenTitle: 'تقرير للطبيب',
  periodLabel: 'الفترة',
  // Uses another catalogue entry than `periodDays`: this one counts days, that one names the last
  // days.
  dayChoice: (days: number) => countText(ar.dayCount, days, {}, 'ar'),
  /** Between the items of a list, and after a label. */
  comma: '، ',
  colon: ':',
  sectionsLabel: 'الأقسام',
  sectionDoses: 'الجرعات والالتزام',
  sectionVitals: 'القياسات الحيوية',
  sectionAppointments: 'المواعيد',
  nothingChosen: 'اختر قسماً واحداً على الأقل',
  pdfReady: 'تم إعداد التقرير',
  csvReady: 'تم تصدير الملفات',
  shareFailed: 'تعذرت مشاركة التقرير',
  rowSubtitle: 'الجرعات والقياسات والمواعيد في ملف واحد',
};

/**
 * Derived from the Arabic object, so a key added there is required in French as well. Without `as
 * const` the texts are typed as plain strings, which lets the French words differ.
 */
export type ReportTexts = typeof arabic;

/**
 * The annotation makes a missing or an extra key a type error and gives the functions below their
 * parameter types.
 */
const french: ReportTexts = {
  documentTitle: 'Rapport pour le médecin',
  patient: 'Patient',
  age: 'Âge',
  years: (age) => countText(fr.ageYears, age, {}, 'fr'),
  conditions: 'Pathologies',
  period: 'Période',
  periodDays: (days) => countText(fr.lastDays, days, {}, 'fr'),
  periodRange: (from, to) => `du ${from} au ${to}`,
  generatedAt: (at) => `Établi le ${at}`,
  adherenceTitle: 'Observance du traitement',
  adherenceRate: "Taux d'observance",
  medication: 'Médicament',
  plan: 'Posologie',
  planned: 'Prévues',
  taken: 'Prises',
  missed: 'Manquées',
  late: 'En retard (+30 min)',
  rate: 'Taux',
  noDoses: 'Aucune prise sur cette période',
  noMedications: 'Aucun médicament',
  vitalsTitle: 'Mesures',
  count: 'Nombre',
  average: 'Moyenne',
  lowest: 'Minimum',
  highest: 'Maximum',
  inTarget: 'Dans la cible',
  // For example "2.0", "3.0" and true give "Cible 2.0 - 3.0 (valve cardiaque)".
  inrTarget: (min, max, valve) => `Cible ${min} - ${max}${valve ? ' (valve cardiaque)' : ''}`,
  noVitals: 'Aucune mesure sur cette période',
  weight: 'Poids',
  stockTitle: 'Stock, réapprovisionnements et durées de traitement',
  stock: 'Stock',
  refills: 'Réapprovisionnements de la période',
  course: 'Durée du traitement',
  // "30" and "24 décembre 2026" give "+30 le 24 décembre 2026".
  refillLine: (units: string, date: string) => `+${units} le ${date}`,
  appointmentsTitle: 'Rendez-vous',
  completedAppointments: 'Rendez-vous effectués',
  upcomingAppointments: 'Rendez-vous à venir',
  noCompleted: 'Aucun rendez-vous effectué sur cette période',
  noUpcoming: 'Aucun rendez-vous à venir',
  date: 'Date',
  time: 'Heure',
  doctor: 'Médecin',
  instructions: 'Consignes du médecin',
  dose: 'Dose',
  status: 'Statut',
  confirmedAt: 'Confirmée à',
  type: 'Type',
  values: 'Valeur',
  context: 'Contexte',
  notes: 'Notes',
  statuses: { pending: 'En attente', taken: 'Prise', missed: 'Manquée' },
  screenTitle: 'Rapport pour le médecin',
  periodLabel: 'Période',
  dayChoice: (days) => countText(fr.dayCount, days, {}, 'fr'),
  comma: ', ',
  colon: ':',
  sectionsLabel: 'Sections',
  sectionDoses: 'Prises et observance',
  sectionVitals: 'Mesures',
  sectionAppointments: 'Rendez-vous',
  nothingChosen: 'Choisissez au moins une section',
  pdfReady: 'Rapport prêt',
  csvReady: 'Fichiers exportés',
  shareFailed: 'Impossible de partager le rapport',
  rowSubtitle: 'Prises, mesures et rendez-vous en un document',
};

/**
 * The default is evaluated on each call, so it follows a change of the app's language; pass the
 * flag for a report in the other one. The result is the shared object, not a copy, so don't modify
 * it.
 */
export function reportTexts(arabicLanguage: boolean = isArabic()): ReportTexts {
  return arabicLanguage ? arabic : french;
}

/** The catalogue of the report's language, which is the app's at the moment it is made. */
export function catalogueOf(texts: ReportTexts): Translations {
  // Compares identity, not content: a spread copy of the Arabic texts would get the French
  // catalogue. Pass on what `reportTexts` returned.
  return texts === arabic ? ar : fr;
}

/**
 * Weight is the fallthrough and the one name taken from the texts above instead of the catalogue.
 * A new vital type needs its own test here, or it would be labelled as weight.
 */
export function vitalTypeName(type: VitalType, texts: ReportTexts): string {
  const catalogue = catalogueOf(texts);
  if (type === 'glucose') return catalogue.glucose;
  if (type === 'bloodPressure') return catalogue.bloodPressure;
  if (type === 'inr') return catalogue.inr;
  return texts.weight;
}

/** A stored condition code in the report's language; a free text stays as typed. */
export function conditionName(condition: string, texts: ReportTexts): string {
  // The stored value may be a code or free text. When no code is found, the text is returned
  // unchanged, in whatever language it was typed.
  const code = conditionCode(condition);
  return code ? catalogueOf(texts).conditions[code] : condition;
}
