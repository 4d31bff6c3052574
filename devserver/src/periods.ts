/** The periods a client may ask for, in days back from now. */
export const PERIOD_DAYS = { week: 7, month: 30, '3months': 90, year: 365 } as const;
export type Period = keyof typeof PERIOD_DAYS;
export const PERIODS = Object.keys(PERIOD_DAYS) as Period[];

/** A period the query schema let through; empty or absent gives the fallback. */
export function periodOr(value: Period | '' | undefined, fallback: Period): Period {
  return value ? value : fallback;
}
