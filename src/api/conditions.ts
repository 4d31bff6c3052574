import type { Condition } from './records';

export type ConditionCode = 'diabetes' | 'hypertension' | 'cardio' | 'other';

// Stored either as the code the app sends or as the Arabic word older accounts hold.
const CONDITION_CODES: Record<string, ConditionCode> = {
  diabetes: 'diabetes',
  'السكري': 'diabetes',
  hypertension: 'hypertension',
  'ارتفاع الضغط': 'hypertension',
  cardio: 'cardio',
  'أمراض القلب': 'cardio',
  other: 'other',
  'أخرى': 'other',
};

/** The code of a known condition, or null for a free text the user typed. */
export function conditionCode(stored: Condition): ConditionCode | null {
  return CONDITION_CODES[stored.trim()] ?? null;
}
