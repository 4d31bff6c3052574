// The profile's spoken lines, from the catalogue's profileForm group.
import { strings } from '@/i18n';

function fill(text: string, values: Record<string, string>): string {
  return text.replace(/\{\{\s*(\w+)\s*\}\}/g, (placeholder, name: string) => values[name] ?? placeholder);
}

/** "Poids (kg) : 64 kg". */
export function detailLine(label: string, value: string): string {
  return fill(strings.profileForm.detailLine, { label, value });
}

/** The adherence card as one sentence: its title, the rate and the comment. */
export function adherenceSummary(title: string, rate: string, comment: string): string {
  return fill(strings.profileForm.adherenceSummary, { title, rate, comment });
}
