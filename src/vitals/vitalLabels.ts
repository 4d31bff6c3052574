// The vitals views' composed texts: the form's title and what screen readers say for a row, a card
// or the Home summary, each from the catalogue's `vital` group.
import type { VitalType } from '@/api/records';
import { fillText, strings } from '@/i18n';
import type { HistoryRow, StatCard } from './vitalsScreenRules';

export function addVitalTitle(type: VitalType): string {
  if (type === 'inr') return strings.addInr;
  const name = type === 'bloodPressure' ? strings.bloodPressure : strings.glucose;
  return fillText(strings.vital.addTitle, { name });
}

/** One sentence for a history row: when, the value, its label and the notes, in the reading order. */
export function historyRowLabel(row: HistoryRow): string {
  const words = strings.vital;
  const pieces = [row.when, row.value, row.label, row.notes ? fillText(words.rowNotes, { notes: row.notes }) : ''];
  return pieces.filter((piece) => piece.trim() !== '').join(words.rowSeparator);
}

export function deleteReadingLabel(row: HistoryRow): string {
  return fillText(strings.vital.deleteReading, { when: row.when });
}

export function statCardLabel(card: StatCard): string {
  return fillText(strings.vital.captioned, { caption: card.caption, value: card.value });
}

/** The Home card read as one sentence: its title, then each box's caption, value, side and date. */
export function summaryLabel(title: string, boxes: readonly { caption: string; pieces: readonly (string | null)[] }[]): string {
  const words = strings.vital;
  const spoken = boxes.map((box) =>
    [fillText(words.captioned, { caption: box.caption, value: box.pieces[0] ?? '' }), ...box.pieces.slice(1)]
      .filter((piece): piece is string => typeof piece === 'string' && piece.trim() !== '')
      .join(words.rowSeparator),
  );
  return fillText(words.summaryCard, { title, boxes: spoken.join(words.rowSeparator) });
}
