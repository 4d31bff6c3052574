// What a screen reader says for Home's cards: each dose row as one sentence (medication and dose, time,
// state) and the card's heading as one line. The words come from the catalogue; the buttons keep their own.
import type { DoseSlot, TodayEntry } from '@/api/records';
import { fillText, strings } from '@/i18n';
import type { DoseState } from './doseState';
import { slotDoseText } from './doseTime';

function stateWords(state: DoseState): string {
  const texts = strings.homeScreen;
  switch (state) {
    case 'taken':
    case 'sending':
      return texts.stateTaken;
    case 'missed':
      return texts.stateMissed;
    case 'overdue':
      return texts.stateOverdue;
    case 'upcoming':
      return texts.stateUpcoming;
  }
}

/**
 * "Metformine 850 mg, 08:00, en retard": the dose's own amount, else the medication's dosage; `time` as
 * the row shows it.
 */
export function doseSentence(
  entry: Pick<TodayEntry, 'name' | 'dosage'>,
  dose: Pick<DoseSlot, 'dose'>,
  time: string,
  state: DoseState,
): string {
  const texts = strings.homeScreen;
  const amount = slotDoseText(dose.dose) || (entry.dosage ?? '').trim();
  const name = entry.name.trim();
  const medication = amount ? `${name} ${amount}` : name;
  return fillText(texts.doseSentence, {
    medication,
    time,
    state: stateWords(state),
  });
}

/** The card's heading in one line: name, dosage, what it is for, the stock warning. */
export function cardHeading(entry: Pick<TodayEntry, 'name' | 'dosage' | 'indication'>, stockLine?: string): string {
  return [entry.name, entry.dosage, entry.indication, stockLine]
    .map((part) => (part ?? '').trim())
    .filter((part) => part !== '')
    .join(strings.homeScreen.partSeparator);
}
