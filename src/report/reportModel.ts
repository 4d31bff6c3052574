import type { Appointment, Vital, VitalType } from '@/api/records';
import type { ReportDays, ReportRange, ReportSections } from './reportPeriod';
import type { DoseCounts, HistoryDose, VitalFigures } from './reportStats';

export type ReportLanguage = 'ar' | 'fr';

export type ReportMedication = {
  id: string;
  name: string;
  dosage: string;
  plan: string;
  counts: DoseCounts;
  /** "9 unités · 5 jours restants"; absent when the stock is not tracked. */
  stock?: string;
  /** The refills of the period, latest first ("YYYY-MM-DD"). */
  refills?: { units: number; date: string }[];
  /** "Jour 3 sur 7 · jusqu'au 21 juin", or a finished course's dates; absent without an end. */
  course?: string;
};

/** Everything the document shows, already gathered; building it from here is pure. */
export type ReportData = {
  language: ReportLanguage;
  generatedAt: Date;
  days: ReportDays;
  range: ReportRange;
  sections: ReportSections;
  patient: { name: string; age: number | null; conditions: string[] };
  /** The rate the profile shows for the same period; null when the server gave none. */
  adherenceRate: number | null;
  medications: ReportMedication[];
  doses: HistoryDose[];
  hasHeartValve: boolean;
  vitals: VitalFigures[];
  /** Every reading of the period, for the CSV. */
  readings: Vital[];
  appointments: { completed: Appointment[]; upcoming: Appointment[] };
};

export const REPORT_VITAL_TYPES: readonly VitalType[] = ['glucose', 'bloodPressure', 'inr', 'weight'];

export function localeOf(language: ReportLanguage): string {
  return language === 'ar' ? 'ar-EG-u-nu-latn' : 'fr-FR';
}

export function formatDate(date: Date, language: ReportLanguage): string {
  return new Intl.DateTimeFormat(localeOf(language), { day: 'numeric', month: 'long', year: 'numeric' }).format(date);
}

export function formatTime(date: Date, language: ReportLanguage): string {
  return new Intl.DateTimeFormat(localeOf(language), { hour: '2-digit', minute: '2-digit', hour12: false }).format(date);
}
