// The report's data as CSV for a spreadsheet: UTF-8 with a byte-order mark (so Arabic reads right),
// commas, fields quoted where needed, one header row in the app's language.
import type { Vital } from '@/api/records';
import { formatTime, type ReportData } from './reportModel';
import type { HistoryDose } from './reportStats';
import { catalogueOf, reportTexts, vitalTypeName, type ReportTexts } from './reportTexts';
import { readingText } from './vitalText';
import { doseValueText } from '@/reminders/doseOfDay';

const BYTE_ORDER_MARK = '\uFEFF';

export function csvField(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

export function toCsv(rows: string[][]): string {
  return BYTE_ORDER_MARK + rows.map((row) => row.map(csvField).join(',')).join('\r\n') + '\r\n';
}

// Dates as YYYY-MM-DD in local time: spreadsheet programs read that as a date in every language.
function localDate(at: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

function dateAndTime(iso: string | undefined, data: ReportData): [string, string] {
  const at = iso ? new Date(iso) : null;
  if (!at || Number.isNaN(at.getTime())) return ['', ''];
  return [localDate(at), formatTime(at, data.language)];
}

const byTime = <T>(at: (item: T) => string | undefined) => (a: T, b: T) =>
  (Date.parse(at(a) ?? '') || 0) - (Date.parse(at(b) ?? '') || 0);

export function dosesCsv(data: ReportData): string {
  const t = reportTexts(data.language === 'ar');
  const names = new Map(data.medications.map((medication) => [medication.id, medication.name]));
  const rows = [...data.doses].sort(byTime<HistoryDose>((dose) => dose.scheduledTime)).map((dose) => {
    const [date, time] = dateAndTime(dose.scheduledTime, data);
    const confirmed = dose.status === 'taken' ? dateAndTime(dose.confirmedAt, data).join(' ').trim() : '';
    return [date, time, names.get(dose.medicationId) ?? dose.medicationName ?? '', doseValueText(dose.dose ?? '', data.language), t.statuses[dose.status] ?? dose.status, confirmed];
  });
  return toCsv([[t.date, t.time, t.medication, t.dose, t.status, t.confirmedAt], ...rows]);
}

function contextName(vital: Vital, texts: ReportTexts): string {
  if (vital.type !== 'glucose' || !vital.context) return '';
  const catalogue = catalogueOf(texts);
  const names: Record<string, string> = {
    fasting: catalogue.fasting,
    postMeal: catalogue.postMeal,
    evening: catalogue.evening,
    other: catalogue.other,
  };
  return names[vital.context] ?? vital.context;
}

export function vitalsCsv(data: ReportData): string {
  const t = reportTexts(data.language === 'ar');
  const rows = [...data.readings].sort(byTime<Vital>((vital) => vital.takenAt)).map((vital) => {
    const [date, time] = dateAndTime(vital.takenAt, data);
    return [date, time, vitalTypeName(vital.type, t), readingText(vital), contextName(vital, t), vital.notes ?? ''];
  });
  return toCsv([[t.date, t.time, t.type, t.values, t.context, t.notes], ...rows]);
}
