import { invalid } from './errors';
import { queryText } from './fields';

/** The periods a client may ask for, in days back from now. */
export const PERIOD_DAYS = { week: 7, month: 30, '3months': 90, year: 365 } as const;
export type Period = keyof typeof PERIOD_DAYS;
export const PERIODS = Object.keys(PERIOD_DAYS) as Period[];

export function periodOf(query: unknown, fallback: Period): Period {
  const value = queryText(query, 'period');
  if (value === undefined || value === '') return fallback;
  if (!(PERIODS as string[]).includes(value)) throw invalid('period');
  return value as Period;
}
