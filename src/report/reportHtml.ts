// The doctor's report as one printable HTML document, in the app's language and direction.
import type { Appointment } from '@/api/records';
import { getINRTarget, MISSING_VALUE, roundToDecimals } from '@/vitals/vitalRules';
import { escapeHtml } from './escapeHtml';
import { vitalChartSvg } from './reportChart';
import { formatDate, formatTime, type ReportData, type ReportMedication } from './reportModel';
import { takenRate, type DoseCounts, type VitalFigures } from './reportStats';
import { conditionName, reportWording, vitalTypeName, type ReportWording } from './reportWording';
import { figureText } from './vitalText';

/**
 * Short alias because the templates below escape plain texts where they insert them. The helpers
 * return finished markup, so their results are joined as they are and must not be escaped a second
 * time.
 */
const e = escapeHtml;

/** A cell is one text or several pieces (a dose and a plan) shown one after the other. */
type Cell = string | string[];

// Each piece is isolated: a Latin value ("1.20 g/L", "83%", "4 mg") keeps its order inside an Arabic table.
function cellHtml(cell: Cell): string {
  // Empty pieces go first, so a medication with a dosage and no plan shows the dosage alone,
  // without a dangling dash. If nothing is left, the cell is blank.
  const pieces = (Array.isArray(cell) ? cell : [cell]).filter((piece) => piece !== '');
  return pieces.map((piece) => `<bdi>${e(piece)}</bdi>`).join(' — ');
}

/**
 * Takes plain text: headers are escaped here and cells in `cellHtml`. `className` goes in as it
 * is, so pass a literal. Nothing compares the width of a row with the number of headers; callers
 * must keep the two in step.
 */
function table(headers: string[], rows: Cell[][], className: string): string {
  const head = headers.map((cell) => `<th>${e(cell)}</th>`).join('');
  const body = rows.map((row) => `<tr>${row.map((cell) => `<td>${cellHtml(cell)}</td>`).join('')}</tr>`).join('');
  return `<table class="${className}"><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

const empty = (text: string) => `<p class="empty">${e(text)}</p>`;

/**
 * Tests for null rather than falsiness, so a real rate of 0 prints "0%" and only an absent one
 * prints the missing mark.
 */
function percent(rate: number | null): string {
  return rate === null ? MISSING_VALUE : `${rate}%`;
}

function header(data: ReportData, t: ReportWording): string {
  const { patient, range, language } = data;
  // Facts that don't apply become empty strings, which vanish in the join. Age is compared with
  // null, so a baby aged 0 still gets the line.
  const facts = [
    `<p><strong>${e(t.patient)}${t.colon}</strong> <bdi>${e(patient.name)}</bdi></p>`,
    patient.age === null ? '' : `<p><strong>${e(t.age)}${t.colon}</strong> ${e(t.years(patient.age))}</p>`,
    patient.conditions.length === 0
      ? ''
      : `<p><strong>${e(t.conditions)}${t.colon}</strong> ${e(patient.conditions.map((condition) => conditionName(condition, t)).join(t.comma))}</p>`,
    `<p><strong>${e(t.period)}${t.colon}</strong> ${e(t.periodDays(data.days))}${t.comma}${e(
      t.periodRange(formatDate(range.from, language), formatDate(range.to, language)),
    )}</p>`,
  ];
  const at = `${formatDate(data.generatedAt, language)} ${formatTime(data.generatedAt, language)}`;
  return `<header><h1>${e(t.documentTitle)}</h1>${facts.join('')}<p class="muted">${e(t.generatedAt(at))}</p></header>`;
}

/**
 * Builds the seven cells in the order of the headers of the full table in `dosesSection`; move a
 * column in both places.
 */
function countsRow(medication: ReportMedication): Cell[] {
  const counts: DoseCounts = medication.counts;
  // Without a planned dose the four counts show the missing mark instead of 0, which matches
  // `takenRate`, null in the same case.
  const none = counts.planned === 0;
  const figure = (value: number) => (none ? MISSING_VALUE : String(value));
  return [
    medication.name,
    [medication.dosage, medication.plan],
    figure(counts.planned),
    figure(counts.taken),
    figure(counts.missed),
    figure(counts.late),
    percent(takenRate(counts)),
  ];
}

/**
 * The headline rate comes from `data.adherenceRate`, not from the medication rows, so it need not
 * equal what their counts would give. It is rounded here: 83.4 prints "83%".
 */
function dosesSection(data: ReportData, t: ReportWording): string {
  const rate = `<p class="rate"><strong>${e(t.adherenceRate)}${t.colon}</strong> <bdi id="adherence-rate">${e(
    percent(data.adherenceRate === null ? null : Math.round(data.adherenceRate)),
  )}</bdi></p>`;
  let body: string;
  // The empty list has to be tested first: `every` is true on an empty array, so the next branch
  // would otherwise print the "no doses" text above a table without rows.
  if (data.medications.length === 0) body = empty(t.noMedications);
  else if (data.medications.every((medication) => medication.counts.planned === 0)) {
    body = empty(t.noDoses) + table([t.medication, t.plan], data.medications.map((m) => [m.name, [m.dosage, m.plan]]), 'medications');
  } else {
    body = table(
      [t.medication, t.plan, t.planned, t.taken, t.missed, t.late, t.rate],
      data.medications.map(countsRow),
      'medications',
    );
  }
  // The stock block sits inside this section, so leaving out the doses also leaves out stock,
  // refills and courses.
  return `<section id="doses"><h2>${e(t.adherenceTitle)}</h2>${rate}${body}${stockSection(data, t)}</section>`;
}

/** The stock, the period's refills and the courses of the medications that have any. */
function stockSection(data: ReportData, t: ReportWording): string {
  // Refills alone don't bring a medication in; it needs a stock or a course. With no such row the
  // heading is dropped too.
  const rows = data.medications.filter((m) => m.stock !== undefined || m.course !== undefined);
  if (rows.length === 0) return '';
  // The same tags as `localeOf` in the model. The `latn` part keeps Latin digits in Arabic, so
  // keep it aligned with the dates beside it.
  const locale = data.language === 'ar' ? 'ar-EG-u-nu-latn' : 'fr-FR';
  const refillLines = (medication: ReportMedication): Cell => {
    const refills = medication.refills ?? [];
    if (refills.length === 0) return MISSING_VALUE;
    // Each refill becomes one piece of the cell. In French 1500 units print as "1500" and 2.5 as
    // "2,5". Noon without a zone is read as local time, so the day stays the stored one; a bare
    // "YYYY-MM-DD" is parsed as UTC midnight and would show the day before west of UTC.
    return refills.map((refill) =>
      t.refillLine(
        refill.units.toLocaleString(locale, { maximumFractionDigits: 2, useGrouping: false }),
        formatDate(new Date(`${refill.date}T12:00:00`), data.language),
      ),
    );
  };
  // The underscore avoids shadowing: a const called `table` would hide the helper inside its own
  // initialiser.
  const table_ = table(
    [t.medication, t.stock, t.refills, t.course],
    rows.map((m) => [m.name, m.stock ?? MISSING_VALUE, refillLines(m), m.course ?? MISSING_VALUE]),
    'stock',
  );
  return `<h3 id="stock">${e(t.stockTitle)}</h3>${table_}`;
}

function vitalBlock(figures: VitalFigures, data: ReportData, t: ReportWording): string {
  const { type, main } = figures;
  // No usable value means no block at all; `vitalsSection` filters out the empty string.
  if (!main) return '';
  const diastolic = figures.diastolic;
  const style = { language: data.language };
  const headers = [t.count, t.average, t.lowest, t.highest];
  // Lowest and highest are found separately for systolic and diastolic, so a pair may mix two
  // readings: 120/80 and 110/85 give 110 with 80 as the lowest.
  const row = [
    String(main.count),
    figureText(type, main.average, style, diastolic?.average),
    figureText(type, main.lowest, style, type === 'bloodPressure' ? diastolic?.lowest ?? null : undefined),
    figureText(type, main.highest, style, type === 'bloodPressure' ? diastolic?.highest ?? null : undefined),
  ];
  let note = '';
  // The INR column is added to headers and row together, which keeps them the same length.
  if (type === 'inr') {
    headers.push(t.inTarget);
    row.push(percent(figures.inTargetPercent));
    // `vitalFigures` counts its share with the same function, so note and percentage agree as long
    // as both got the same heart valve flag.
    const { min, max } = getINRTarget(data.hasHeartValve);
    note = `<p class="muted">${e(t.inrTarget(roundToDecimals(min, 1), roundToDecimals(max, 1), data.hasHeartValve))}</p>`;
  }
  // The chart is inserted as markup. It receives all readings of the type, including those without
  // a number, which `main.count` leaves out.
  return (
    `<div class="vital" data-type="${e(type)}"><h3>${e(vitalTypeName(type, t))}</h3>` +
    table(headers, [row], 'vitals') +
    note +
    vitalChartSvg(type, figures.readings, data.range, data.hasHeartValve, {
      value: (value) => figureText(type, value, style),
      date: (date) => formatDate(date, data.language),
      direction: data.language === 'ar' ? 'rtl' : 'ltr',
    }) +
    '</div>'
  );
}

function vitalsSection(data: ReportData, t: ReportWording): string {
  // Types without figures gave an empty string; once these are gone, an empty list means that no
  // type had anything to show.
  const blocks = data.vitals.map((figures) => vitalBlock(figures, data, t)).filter(Boolean);
  const body = blocks.length === 0 ? empty(t.noVitals) : blocks.join('');
  return `<section id="vitals"><h2>${e(t.vitalsTitle)}</h2>${body}</section>`;
}

/**
 * `withInstructions` must match the headers chosen by the caller: three columns with it, two
 * without. The order of the list is kept.
 */
function appointmentRows(list: Appointment[], data: ReportData, withInstructions: boolean): Cell[][] {
  return list.map((appointment) => {
    const at = new Date(appointment.dateTime);
    const row: Cell[] = [
      `${formatDate(at, data.language)} ${formatTime(at, data.language)}`,
      [appointment.doctorName, appointment.specialty],
    ];
    // `||` and not `??`: instructions made only of spaces trim to an empty string and must show
    // the missing mark as well.
    if (withInstructions) row.push(appointment.doctorInstructions?.trim() || MISSING_VALUE);
    return row;
  });
}

function appointmentsSection(data: ReportData, t: ReportWording): string {
  const { completed, upcoming } = data.appointments;
  const done = completed.length === 0 ? empty(t.noCompleted) : table([t.date, t.doctor, t.instructions], appointmentRows(completed, data, true), 'appointments');
  const coming = upcoming.length === 0 ? empty(t.noUpcoming) : table([t.date, t.doctor], appointmentRows(upcoming, data, false), 'appointments');
  return (
    `<section id="appointments"><h2>${e(t.appointmentsTitle)}</h2>` +
    `<h3>${e(t.completedAppointments)}</h3>${done}<h3>${e(t.upcomingAppointments)}</h3>${coming}</section>`
  );
}

/**
 * Goes into the page unescaped. `text-align: start` follows the `dir` of the document, so one
 * stylesheet serves both directions.
 */
const STYLE = `
  body { font-family: "Tajawal", "Noto Naskh Arabic", "DejaVu Sans", Arial, sans-serif; color: #0F1712; margin: 24px; font-size: 12px; }
  h1 { font-size: 20px; margin: 0 0 8px; color: #15803D; }
  h2 { font-size: 15px; margin: 20px 0 6px; border-bottom: 2px solid #16A34A; padding-bottom: 3px; }
  h3 { font-size: 13px; margin: 12px 0 4px; }
  p { margin: 3px 0; }
  .muted { color: #5B6B62; }
  .empty { color: #5B6B62; font-style: italic; }
  table { width: 100%; border-collapse: collapse; margin: 4px 0 8px; page-break-inside: avoid; }
  th, td { border: 1px solid #D5DED8; padding: 4px 6px; text-align: start; vertical-align: top; }
  th { background: #ECF5EF; }
  .chart { display: block; width: 100%; height: auto; margin: 4px 0 10px; }
  .vital { page-break-inside: avoid; }
`;

export function buildReportHtml(data: ReportData): string {
  // The language is passed explicitly, since the default is the app's current one and may differ
  // from the report's.
  const t = reportWording(data.language === 'ar');
  const sections = [
    data.sections.doses ? dosesSection(data, t) : '',
    data.sections.vitals ? vitalsSection(data, t) : '',
    data.sections.appointments ? appointmentsSection(data, t) : '',
  ];
  const dir = data.language === 'ar' ? 'rtl' : 'ltr';
  return (
    `<!DOCTYPE html><html lang="${data.language}" dir="${dir}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1"><title>${e(t.documentTitle)}</title>` +
    `<style>${STYLE}</style></head><body>${header(data, t)}${sections.join('')}</body></html>`
  );
}
