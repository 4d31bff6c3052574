import { useWindowDimensions } from 'react-native';

import { readPreviewFontScale } from '@/platform/previewFontScale';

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
