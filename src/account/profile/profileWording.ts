// The profile's spoken lines, from the catalogue's profileForm group.
import { fillText, strings } from '@/i18n';

/** "Poids (kg) : 64 kg". */
export function detailLine(label: string, value: string): string {
  return fillText(strings.profileForm.detailLine, { label, value });
}

/** The adherence card as one sentence: its title, the rate and the comment. */
export function adherenceSummary(title: string, rate: string, comment: string): string {
  return fillText(strings.profileForm.adherenceSummary, { title, rate, comment });
}
