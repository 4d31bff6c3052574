// The words a stock estimate and a course are shown with, in the current language.
import { countText, localeTag, strings, type PluralForms } from '@/i18n';

import { courseState, type CourseState } from '../course/courseRules';
import type { StockEstimate } from './stockEstimate';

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
      return strings.course.startsOn.replace('{{date}}', courseDayText(state.firstDay));
    case 'finished':
      return strings.course.finished.replace('{{date}}', courseDayText(state.lastDay));
    case 'active': {
      const until = strings.course.until.replace('{{date}}', courseDayText(state.lastDay));
      if (state.day === null || state.total === null) return until;
      return `${strings.course.dayOf.replace('{{day}}', String(state.day)).replace('{{total}}', String(state.total))} · ${until}`;
    }
  }
}

export function courseLine(medication: Parameters<typeof courseState>[0], nowMs: number): string | null {
  return courseLineOf(courseState(medication, nowMs));
}
