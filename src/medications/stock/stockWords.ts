// The words a stock estimate and a course are shown with, in the current language.
import { countText, fillText, localeTag, type PluralForms, strings } from '@/i18n';

import type { Medication } from '@/api/records';

import { courseState, isCourseFinished, type CourseState } from '../course/courseRules';
import { estimateStock, isStockLow, type StockEstimate } from './stockEstimate';


/** "12.5" as the language writes it ("12,5" in French), without trailing zeros. */
export function unitsNumber(units: number): string {
  return units.toLocaleString(localeTag(), { maximumFractionDigits: 2, useGrouping: false });
}

/** "24 unités" / "24 وحدة". */
export function unitsText(units: number): string {
  return countText(strings.stock.units as PluralForms, units, { count: unitsNumber(units) });
}

/** What the stock means for the days to come; null when it is not tracked. */
export function daysLeftText(estimate: StockEstimate): string | null {
  switch (estimate.kind) {
    case 'untracked':
      return null;
    case 'empty':
      return strings.stock.empty;
    case 'lasting':
      return strings.stock.lasting;
    case 'runsOut':
      return countText(strings.stock.daysLeft as PluralForms, estimate.daysLeft);
  }
}

/** A calendar day (its UTC midnight) as "31 décembre" / "31 ديسمبر". */
export function courseDayText(dayStart: number, withYear = false): string {
  return new Date(dayStart).toLocaleDateString(localeTag(), {
    day: 'numeric',
    month: 'long',
    ...(withYear ? { year: 'numeric' } : {}),
    timeZone: 'UTC',
  });
}

/** "Jour 3 sur 7 · jusqu'au 31 décembre", "Traitement terminé le 16 mars"; null without a course. */
export function courseLineOf(state: CourseState): string | null {
  switch (state.kind) {
    case 'none':
      return null;
    case 'upcoming':
      return fillText(strings.course.startsOn, { date: courseDayText(state.firstDay) });
    case 'finished':
      return fillText(strings.course.finished, { date: courseDayText(state.lastDay) });
    case 'active': {
      const until = fillText(strings.course.until, { date: courseDayText(state.lastDay) });
      if (state.day === null || state.total === null) return until;
      return `${fillText(strings.course.dayOf, { day: state.day, total: state.total })} · ${until}`;
    }
  }
}

export function courseLine(medication: Parameters<typeof courseState>[0], nowMs: number): string | null {
  return courseLineOf(courseState(medication, nowMs));
}

/** A finished course's dates: "du 9 mars au 15 mars" / "9 مارس – 15 مارس". */
export function finishedDatesText(state: CourseState): string | null {
  if (state.kind !== 'finished') return null;
  const to = courseDayText(state.lastDay, true);
  if (state.firstDay === null) return fillText(strings.course.finished, { date: to });
  return fillText(strings.course.dates, { from: courseDayText(state.firstDay), to });
}

export type StatusLines = {
  /** Days left (or empty), and whether it is worth a warning; absent when the stock is not tracked. */
  stock?: { text: string; low: boolean };
  /** "Jour 3 sur 7 · jusqu'au 31 décembre", or a finished course's dates. */
  course?: string;
};

/** The stock and course lines a medication's card shows (the list; Home's card shows only a low stock). */
export function statusLines(medication: Medication, nowMs: number, zone: string): StatusLines {
  const lines: StatusLines = {};
  const state = courseState(medication, nowMs);
  const estimate = estimateStock(medication, nowMs, zone);
  const stock = daysLeftText(estimate);
  // A finished course needs no more tablets: its stock says nothing worth a line.
  if (stock !== null && state.kind !== 'finished') lines.stock = { text: stock, low: isStockLow(estimate) };
  const course = state.kind === 'finished' ? finishedDatesText(state) : courseLineOf(state);
  if (course !== null) lines.course = course;
  return lines;
}

/** The list's two parts: medications still in use, then finished courses (last ended first). */
export function splitFinished(medications: readonly Medication[], nowMs: number): { active: Medication[]; finished: Medication[] } {
  const active: Medication[] = [];
  const finished: Medication[] = [];
  for (const medication of medications) (isCourseFinished(medication, nowMs) ? finished : active).push(medication);
  finished.sort((a, b) => (b.endDate ?? '').localeCompare(a.endDate ?? ''));
  return { active, finished };
}
