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
