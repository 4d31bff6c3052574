// The report's data as CSV for a spreadsheet, UTF-8 with a byte-order mark (so Arabic reads right).
//
// The separator follows the spreadsheets of the report's language: in French the comma is the
// decimal mark, so French Excel and LibreOffice split lists on ";" (and write 1,20); in Arabic, as
// in English, a comma. The header row is written with the same separator, and it is the first
// line, so an importer that guesses (LibreOffice, Google Sheets) reads the separator from the column
// names. There is no "sep=;" line: behind a BOM Excel then stops reading the file as UTF-8 (the
// Arabic turns into Latin-1 noise), and other programs show the line as a row of data.
import type { Vital } from '@/api/records';
import { formatTime, type ReportData, type ReportLanguage } from './reportModel';
import type { HistoryDose } from './reportStats';
import { catalogueOf, reportWording, vitalTypeName, type ReportWording } from './reportWording';
import { readingText } from './vitalText';
import { doseValueText } from '@/reminders/doseOfDay';

const BYTE_ORDER_MARK = '\uFEFF';

export type CsvSeparator = ',' | ';';

export function csvSeparatorOf(language: ReportLanguage): CsvSeparator {
  return language === 'fr' ? ';' : ',';
}

// A spreadsheet runs a cell that begins with one of these as a formula (a typed note such as
// "=HYPERLINK(...)" or "@SUM(...)" would run on the doctor's computer); a leading apostrophe makes
// it text, which is the usual guard.
const FORMULA_START = /^[=+\-@\t\r]/;

export function csvField(value: string, separator: CsvSeparator = ','): string {
  const text = FORMULA_START.test(value) ? `'${value}` : value;
  const needsQuotes = text.includes('"') || text.includes('\r') || text.includes('\n') || text.includes(separator);
  return needsQuotes ? `"${text.replace(/"/g, '""')}"` : text;
}

export function toCsv(rows: string[][], separator: CsvSeparator = ','): string {
  return BYTE_ORDER_MARK + rows.map((row) => row.map((cell) => csvField(cell, separator)).join(separator)).join('\r\n') + '\r\n';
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
  const t = reportWording(data.language === 'ar');
  const names = new Map(data.medications.map((medication) => [medication.id, medication.name]));
  const rows = [...data.doses].sort(byTime<HistoryDose>((dose) => dose.scheduledTime)).map((dose) => {
    const [date, time] = dateAndTime(dose.scheduledTime, data);
    const confirmed = dose.status === 'taken' ? dateAndTime(dose.confirmedAt, data).join(' ').trim() : '';
    return [date, time, names.get(dose.medicationId) ?? dose.medicationName ?? '', doseValueText(dose.dose ?? '', data.language), t.statuses[dose.status] ?? dose.status, confirmed];
  });
  return toCsv([[t.date, t.time, t.medication, t.dose, t.status, t.confirmedAt], ...rows], csvSeparatorOf(data.language));
}

function contextName(vital: Vital, texts: ReportWording): string {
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
  const t = reportWording(data.language === 'ar');
  // A French spreadsheet reads "1,20" as the number; the comma is the CSV's own decimal mark only.
  const style = { language: data.language, decimalComma: data.language === 'fr' };
  const rows = [...data.readings].sort(byTime<Vital>((vital) => vital.takenAt)).map((vital) => {
    const [date, time] = dateAndTime(vital.takenAt, data);
    return [date, time, vitalTypeName(vital.type, t), readingText(vital, style), contextName(vital, t), vital.notes ?? ''];
  });
  return toCsv([[t.date, t.time, t.type, t.values, t.context, t.notes], ...rows], csvSeparatorOf(data.language));
}
