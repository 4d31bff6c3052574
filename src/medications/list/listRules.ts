import type { Medication } from '@/api/records';

/**
 * The lines under a medication's name in the list: "dosage: …", and "indication: …" only when it
 * has one. `wrap` keeps a Latin value in its own order inside an Arabic line.
 */
export function itemLines(
  medication: Pick<Medication, 'dosage' | 'indication'>,
  labels: { dosage: string; indication: string },
  wrap: (text: string) => string = (text) => text,
): string[] {
  const lines = [`${labels.dosage}: ${wrap(medication.dosage ?? '')}`];
  const indication = typeof medication.indication === 'string' ? medication.indication.trim() : '';
  if (indication !== '') lines.push(`${labels.indication}: ${wrap(medication.indication)}`);
  return lines;
}

export type ItemParts = {
  name: string;
  /** The lines under the name, as drawn. */
  lines: readonly string[];
  course?: string;
  stock?: string;
  /** The kind of plan, as its badge reads. */
  plan: string;
  alarmsOn: boolean;
};

/**
 * What a screen reader says for a row: its parts in the order they are drawn, then whether its alarm
 * rings, as one sentence.
 */
export function itemSentence(
  parts: ItemParts,
  words: { alarmOn: string; alarmOff: string; separator: string },
): string {
  const said = [parts.name, ...parts.lines, parts.course, parts.stock, parts.plan, parts.alarmsOn ? words.alarmOn : words.alarmOff];
  return said.filter((part): part is string => typeof part === 'string' && part.trim() !== '').join(words.separator);
}
