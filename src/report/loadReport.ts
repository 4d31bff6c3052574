// Gathers the report's data through the existing services; any failed request fails the whole
// report, so a document never leaves out a section silently.
import { appointmentService } from '@/api/appointmentService';
import { authService } from '@/api/authService';
import { doseService } from '@/api/doseService';
import { medicationService } from '@/api/medicationService';
import type { Appointment, Medication, Vital } from '@/api/records';
import { vitalService } from '@/api/vitalService';
import { readHeartValveAnswer } from '@/vitals/heartValveAnswer';
import { describeError, logger } from '@/lib/logger';
import { currentTimeZone } from '@/lib/timeOfDay';
import { statusLines, unitsText } from '@/medications/stock/stockWords';
import { REPORT_VITAL_TYPES, type ReportData, type ReportLanguage, type ReportMedication } from './reportModel';
import {
  inRange,
  monthsOf,
  periodCode,
  reportRange,
  type ReportDays,
  type ReportRange,
  type ReportSections,
} from './reportPeriod';
import { ageOn, countDoses, dosesByMedication, vitalFigures, type HistoryDose } from './reportStats';

/**
 * One instant, `now`, drives the whole load: the range, the patient's age, the dose counts and the
 * line between past and upcoming appointments. Passing it in keeps these figures consistent with
 * each other.
 */
export type ReportRequest = {
  days: ReportDays;
  sections: ReportSections;
  language: ReportLanguage;
  now: Date;
  /** The plan of a medication as its detail screen words it. */
  planText: (medication: Medication) => string;
};

/** A list answer as a list: anything else counts as none. */
function listOf<T>(answer: unknown): T[] {
  // The elements are only cast, not checked, so a caller still has to guard the fields it relies
  // on.
  return Array.isArray(answer) ? (answer as T[]) : [];
}

async function hasHeartValve(): Promise<boolean> {
  // The signed-in account's own answer, as on the vitals screen; no answer means no valve.
  return (await readHeartValveAnswer()) === true;
}

function byId(appointments: Appointment[]): Appointment[] {
  // Entries that are null or have no id are dropped, and for a repeated id the last one read wins.
  // The sort then puts the earliest appointment first.
  const unique = new Map<string, Appointment>();
  for (const appointment of appointments) if (appointment?._id) unique.set(appointment._id, appointment);
  return [...unique.values()].sort((a, b) => Date.parse(a.dateTime) - Date.parse(b.dateTime));
}

/** The refills of the period, latest first; none when they cannot be read (a server without them). */
async function refillsOf(medicationId: string, range: ReportRange): Promise<{ units: number; date: string }[]> {
  try {
    const answer = await medicationService.getRefills(medicationId);
    const list = Array.isArray(answer?.refills) ? answer.refills : [];
    // Zero-padded, year-first texts compare in calendar order, so both end days count whole: with
    // `to` on 10 April 2026, a refill dated "2026-04-10" stays in. The order of the answer is
    // kept.
    const from = dayKey(range.from);
    const to = dayKey(range.to);
    return list.filter((refill) => refill.date >= from && refill.date <= to).map(({ units, date }) => ({ units, date }));
  } catch (error) {
    // Unlike the requests made in `loadReport` itself, a failed refill request stops here: it is
    // logged and the medication is shown with an empty refill list.
    logger.warn('Report refills not loaded:', describeError(error));
    return [];
  }
}

/**
 * Built from the local calendar day. `toISOString` would give the UTC day, which at 00:30 on 10
 * April in UTC+1 is still 9 April.
 */
const dayKey = (date: Date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

/** A medication's stock, refills and course lines as the report shows them; nothing for one without. */
async function stockAndCourse(medication: Medication, range: ReportRange, now: Date): Promise<Partial<ReportMedication>> {
  const lines = statusLines(medication, now.getTime(), currentTimeZone() ?? 'UTC');
  const extra: Partial<ReportMedication> = {};
  // The type test lets a stock of 0 through, which a plain truth test would drop. Refills are
  // requested only for medications whose stock is a number.
  if (typeof medication.stockUnits === 'number') {
    extra.stock = [unitsText(medication.stockUnits), lines.stock?.text].filter(Boolean).join(' · ');
    extra.refills = await refillsOf(medication._id, range);
  }
  if (lines.course) extra.course = lines.course;
  return extra;
}

export async function loadReport(request: ReportRequest): Promise<ReportData> {
  const { days, sections, now } = request;
  const range = reportRange(days, now);
  const period = periodCode(days);

  // Profile and valve answer are read whichever sections were chosen, since the patient block and
  // the vital figures need them.
  const user = (await authService.getMe()).user;
  const valve = await hasHeartValve();

  let medications: ReportData['medications'] = [];
  let doses: HistoryDose[] = [];
  let adherenceRate: number | null = null;
  // A section that is switched off sends none of its requests and keeps the empty defaults above.
  if (sections.doses) {
    const [list, history, adherence] = await Promise.all([
      medicationService.getMedications(),
      doseService.getDoseHistory({ startDate: range.from.toISOString(), endDate: range.to.toISOString() }),
      doseService.getAdherenceStats(period),
    ]);
    // The history is cut to the range again here, so the listed doses and the counts per
    // medication rest on the same set.
    doses = listOf<HistoryDose>(history).filter((dose) => inRange(dose.scheduledTime, range));
    const rate: unknown = adherence?.adherenceRate;
    // A missing, NaN or infinite rate becomes null, which keeps "unknown" apart from a real rate
    // of 0.
    adherenceRate = typeof rate === 'number' && Number.isFinite(rate) ? rate : null;
    const groups = dosesByMedication(doses);
    // `Promise.all` keeps the order of the medication list, whichever stock request ends first. A
    // medication without doses in the period is counted over an empty list.
    medications = await Promise.all(
      listOf<Medication>(list).map(async (medication) => ({
        id: medication._id,
        name: medication.name,
        dosage: medication.dosage,
        plan: request.planText(medication),
        counts: countDoses(groups.get(medication._id) ?? [], now.getTime()),
        ...(await stockAndCourse(medication, range, now)),
      })),
    );
  }

  let readings: Vital[] = [];
  if (sections.vitals) {
    const answers = await Promise.all(REPORT_VITAL_TYPES.map((type) => vitalService.getVitals(type, period)));
    readings = answers.flatMap((answer) => listOf<Vital>(answer)).filter((vital) => inRange(vital.takenAt, range));
  }

  let appointments: ReportData['appointments'] = { completed: [], upcoming: [] };
  if (sections.appointments) {
    // The destructuring depends on the order of the calls: the upcoming list must stay first,
    // because everything after it is taken as a month.
    const [upcoming, ...months] = await Promise.all([
      appointmentService.getUpcomingAppointments(),
      ...monthsOf(range).map((month) => appointmentService.getAppointments(month)),
    ]);
    const nowMs = now.getTime();
    // Month answers can reach beyond the range, hence the range test on completed visits. A past
    // appointment not marked completed lands in neither list.
    appointments = {
      completed: byId(months.flatMap((month) => listOf<Appointment>(month))).filter((a) => a.isCompleted && inRange(a.dateTime, range)),
      upcoming: byId(listOf<Appointment>(upcoming)).filter((a) => !a.isCompleted && Date.parse(a.dateTime) > nowMs),
    };
  }

  return {
    language: request.language,
    generatedAt: now,
    days,
    range,
    sections,
    patient: {
      name: user.name ?? '',
      age: ageOn(user.dateOfBirth, now),
      conditions: Array.isArray(user.conditions) ? user.conditions : [],
    },
    adherenceRate,
    medications,
    doses,
    hasHeartValve: valve,
    vitals: REPORT_VITAL_TYPES.map((type) => vitalFigures(type, readings, valve)),
    readings,
    appointments,
  };
}
