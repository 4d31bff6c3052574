import { useWindowDimensions } from 'react-native';

import { readPreviewFontScale } from '@/platform/previewFontScale';
import { tajawalLineHeight } from './fonts';

/**
 * The factor the preview applies to every text of the style sheets itself: on the phone React Native
 * already scales text with the system setting, so there it is 1.
 */
export function sheetTextScale(): number {
  return readPreviewFontScale() ?? 1;
}

/**
 * The scale texts are drawn at: the phone's text size setting, or the preview's. Drawings that hold text
 * (a chart's margins, a calendar's cells) grow their room with it.
 */
export function useFontScale(): number {
  const system = useWindowDimensions().fontScale;
  return readPreviewFontScale() ?? (system > 0 ? system : 1);
}

export interface CappedText {
  /** For the Text: the phone grows the text with its setting up to this factor. */
  maxFontSizeMultiplier: number;
  /** In the preview, whose sheets are already scaled, the size itself when the cap applies. */
  style: { fontSize: number; lineHeight: number } | null;
}

/**
 * A text that must stay within a fixed room whatever the setting (the tab bar's labels): it grows with
 * the text size up to `cap` times `size`, on the phone and in the preview alike.
 */
export function cappedText(size: number, cap: number, previewScale: number = sheetTextScale()): CappedText {
  if (previewScale <= cap) return { maxFontSizeMultiplier: cap, style: null };
  return { maxFontSizeMultiplier: cap, style: { fontSize: size * cap, lineHeight: Math.ceil(tajawalLineHeight(size) * cap) } };
}

type ScalableText = { fontSize?: unknown; lineHeight?: unknown };

/** A style whose type size and line height are multiplied by `factor`; everything else is kept. */
export function scaleTextStyle<S>(style: S, factor: number): S {
  if (factor === 1 || !style || typeof style !== 'object') return style;
  const text = style as ScalableText;
  const scaled: ScalableText = {};
  if (typeof text.fontSize === 'number') scaled.fontSize = text.fontSize * factor;
  if (typeof text.lineHeight === 'number') scaled.lineHeight = Math.ceil(text.lineHeight * factor);
  return Object.keys(scaled).length === 0 ? style : { ...style, ...scaled };
}
