// The report's wording in the language it is made in (which may be read while the app is in the
// other): the catalogue's report group, with the counts and the texts that have placeholders
// filled in here.
import type { DoseStatus, VitalType } from '@/api/records';
import { conditionCode } from '@/api/conditions';
import { ar, countText, fillText, fr, isArabic, type LanguageCode, type Translations } from '@/i18n';

function wordingOf(language: LanguageCode) {
  const catalogue: Translations = language === 'ar' ? ar : fr;
  const t = catalogue.report;
  return {
    ...t,
    catalogue,
    statuses: t.statuses as Record<DoseStatus, string>,
    /** After a label; the same in both languages. */
    colon: ':',
    /** The patient's age in years, by the language's plural rules. */
    years: (age: number) => countText(catalogue.ageYears, age, {}, language),
    periodDays: (days: number) => countText(catalogue.lastDays, days, {}, language),
    dayChoice: (days: number) => countText(catalogue.dayCount, days, {}, language),
    periodRange: (from: string, to: string) => fillText(t.periodRange, { from, to }),
    generatedAt: (at: string) => fillText(t.generatedAt, { at }),
    inrTarget: (min: string, max: string, valve: boolean) => fillText(t.inrTarget, { min, max }) + (valve ? t.valveNote : ''),
    refillLine: (units: string, date: string) => fillText(t.refillLine, { units, date }),
  };
}

export type ReportWording = ReturnType<typeof wordingOf>;

const wordings: Partial<Record<LanguageCode, ReportWording>> = {};

/** The wording of the report in Arabic or French; the app's language when not said. */
export function reportWording(arabicLanguage: boolean = isArabic()): ReportWording {
  const language: LanguageCode = arabicLanguage ? 'ar' : 'fr';
  return (wordings[language] ??= wordingOf(language));
}

/** The catalogue of the report's language, which is the app's at the moment it is made. */
export function catalogueOf(texts: ReportWording): Translations {
  return texts.catalogue;
}

export function vitalTypeName(type: VitalType, texts: ReportWording): string {
  const catalogue = catalogueOf(texts);
  if (type === 'glucose') return catalogue.glucose;
  if (type === 'bloodPressure') return catalogue.bloodPressure;
  if (type === 'inr') return catalogue.inr;
  return texts.weight;
}

/** A stored condition code in the report's language; a free text stays as typed. */
export function conditionName(condition: string, texts: ReportWording): string {
  const code = conditionCode(condition);
  return code ? catalogueOf(texts).conditions[code] : condition;
}
