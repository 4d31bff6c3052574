import type { TextKey } from '@/i18n';
import type { Palette } from '@/theme/palettes';

export type AdherenceLevel = 'high' | 'medium' | 'low';

export interface AdherenceView {
  /** The rate rounded to a whole number, followed by "%". */
  percentText: string;
  /** How far the bar is filled, 0 to 100. */
  fill: number;
  level: AdherenceLevel;
  icon: 'checkmark-circle' | 'warning';
  color: keyof Palette;
  comment: TextKey;
}

/** The comment follows the exact rate: 79.6 is medium even though it reads "80%". */
export function adherenceLevel(rate: number): AdherenceLevel {
  if (rate >= 80) return 'high';
  if (rate >= 50) return 'medium';
  return 'low';
}

const LOOKS: Record<AdherenceLevel, Pick<AdherenceView, 'icon' | 'color' | 'comment'>> = {
  high: { icon: 'checkmark-circle', color: 'positive', comment: 'complianceHigh' },
  medium: { icon: 'warning', color: 'caution', comment: 'complianceMedium' },
  low: { icon: 'warning', color: 'error', comment: 'complianceLow' },
};

/** What the adherence card shows, or null when there is no rate to show (the card is hidden). */
export function adherenceView(rate: unknown): AdherenceView | null {
  if (typeof rate !== 'number' || !Number.isFinite(rate)) return null;
  const level = adherenceLevel(rate);
  return {
    percentText: `${Math.round(rate)}%`,
    fill: Math.min(100, Math.max(0, rate)),
    level,
    ...LOOKS[level],
  };
}
