import type { Widen } from '../widen';

// What the stock and course sections of the detail screen and the dose history read out to a screen
// reader, and their retry; the words they show are in `stock`, `course` and `history`.
export const stockScreenAr = {
  stockSummary: '{{units}}، {{days}}',
  retry: 'إعادة المحاولة',
  doseRow: '{{name}}، {{planned}}، {{state}}',
  dayCell: '{{date}}: {{mark}}',
  markUpcoming: 'جرعات قادمة',
  figure: '{{label}}: {{value}}',
  scopeOne: 'سجل {{name}} وحده',
  /** The calendar's week heading when large text leaves no room for whole names. */
  weekInitials: { Sat: 'س', Sun: 'ح', Mon: 'ن', Tue: 'ث', Wed: 'ر', Thu: 'خ', Fri: 'ج' },
} as const;

export const stockScreenFr: Widen<typeof stockScreenAr> = {
  stockSummary: '{{units}}, {{days}}',
  retry: 'Réessayer',
  doseRow: '{{name}}, {{planned}}, {{state}}',
  dayCell: '{{date}} : {{mark}}',
  markUpcoming: 'Prises à venir',
  figure: '{{label}} : {{value}}',
  scopeOne: 'Historique de {{name}} seul',
  weekInitials: { Sat: 'S', Sun: 'D', Mon: 'L', Tue: 'M', Wed: 'M', Thu: 'J', Fri: 'V' },
};
