// From the screen's choices to a shared document: load, build, hand over. Loading and sharing fail
// apart, so the person is told which of the two went wrong.
import type { Medication } from '@/api/records';
import { sharePdf, shareTextFiles } from '@/platform/documentSharing';
import type { TextFile } from '@/platform/documentSharing.types';
import { dosesCsv, vitalsCsv } from './reportCsv';
import { buildReportHtml } from './reportHtml';
import type { ReportData, ReportLanguage } from './reportModel';
import type { ReportDays, ReportSections } from './reportPeriod';
import { loadReport } from './loadReport';
import { reportWording } from './reportWording';

/**
 * Both the PDF and the CSV path await loadReport with the choice and a clock value, run the share
 * call inside handOver, and return the loaded data once sharing has resolved. A rejection from
 * loadReport reaches the caller unchanged. Anything that fails inside the callback, building the
 * HTML or CSV included, comes out as ReportShareError.
 */
export type ReportChoice = {
  days: ReportDays;
  sections: ReportSections;
  language: ReportLanguage;
  planText: (medication: Medication) => string;
};

export class ReportShareError extends Error {}

/**
 * Uses the device's local calendar day, not UTC. getMonth counts from 0, hence the + 1: 5 March
 * 2025 gives "2025-03-05".
 */
function stamp(now: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

export function reportCsvFiles(data: ReportData): TextFile[] {
  const day = stamp(data.generatedAt);
  const files: TextFile[] = [];
  // A section that is switched off adds no file, so with both off the list is empty.
  if (data.sections.doses) files.push({ name: `velmo-doses-${day}.csv`, text: dosesCsv(data), mimeType: 'text/csv' });
  if (data.sections.vitals) files.push({ name: `velmo-vitals-${day}.csv`, text: vitalsCsv(data), mimeType: 'text/csv' });
  return files;
}

async function handOver(share: () => Promise<void>): Promise<void> {
  try {
    await share();
  } catch (error) {
    // Callers tell a sharing failure by this class; only the message is carried over, and a thrown
    // non-Error is turned into text.
    throw new ReportShareError(error instanceof Error ? error.message : String(error));
  }
}

export async function shareReportAsPdf(choice: ReportChoice, now: Date = new Date()): Promise<ReportData> {
  const data = await loadReport({ ...choice, now });
  await handOver(() => sharePdf(buildReportHtml(data), reportWording(choice.language === 'ar').documentTitle));
  return data;
}

export async function exportReportAsCsv(choice: ReportChoice, now: Date = new Date()): Promise<ReportData> {
  const data = await loadReport({ ...choice, now });
  await handOver(() => shareTextFiles(reportCsvFiles(data), reportWording(choice.language === 'ar').documentTitle));
  return data;
}
