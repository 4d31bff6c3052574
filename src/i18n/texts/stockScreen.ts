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
} as const;

export const stockScreenFr: Widen<typeof stockScreenAr> = {
  stockSummary: '{{units}}, {{days}}',
  retry: 'Réessayer',
  doseRow: '{{name}}, {{planned}}, {{state}}',
  dayCell: '{{date}} : {{mark}}',
  markUpcoming: 'Prises à venir',
  figure: '{{label}} : {{value}}',
  scopeOne: 'Historique de {{name}} seul',
};
