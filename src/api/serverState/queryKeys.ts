// Every server query's key, by resource and selection. A key that starts with another is invalidated
// with it: `queryKeys.medications.all` covers the list and every medication's detail.
import type { VitalPeriod, VitalType } from '@/api/records';

export const queryKeys = {
  today: {
    all: ['today'] as const,
    /** `day` "YYYY-MM-DD" in the phone's zone: yesterday's list is never drawn as today's. */
    day: (day: string) => ['today', day] as const,
  },
  medications: {
    all: ['medications'] as const,
    list: () => ['medications', 'list'] as const,
    detail: (id: string) => ['medications', 'detail', id] as const,
    refills: (id: string) => ['medications', 'refills', id] as const,
    /** Every dose history, of every medication and range. */
    histories: ['medications', 'history'] as const,
    history: (id: string, range: string) => ['medications', 'history', id, range] as const,
  },
  vitals: {
    all: ['vitals'] as const,
    latest: () => ['vitals', 'latest'] as const,
    list: (type: VitalType, period: VitalPeriod) => ['vitals', 'list', type, period] as const,
    stats: (type: VitalType, period: VitalPeriod, hasHeartValve?: boolean) =>
      ['vitals', 'stats', type, period, hasHeartValve ?? null] as const,
  },
  appointments: {
    all: ['appointments'] as const,
    /** `month` "YYYY-MM". */
    month: (month: string) => ['appointments', 'month', month] as const,
    upcoming: () => ['appointments', 'upcoming'] as const,
  },
  doses: {
    all: ['doses'] as const,
    adherence: (period: string) => ['doses', 'adherence', period] as const,
  },
  account: {
    me: () => ['account', 'me'] as const,
  },
  inbox: () => ['inbox'] as const,
} as const;
