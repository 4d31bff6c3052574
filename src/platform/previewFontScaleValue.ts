// Android's text size setting goes from 0.85 to 2.0; the preview allows a little more on both sides.
export const PREVIEW_FONT_SCALE_RANGE = { min: 0.5, max: 3 } as const;

/** A scale written in the preview's address or store, or null when there is none or it is not a number. */
export function parsePreviewFontScale(text: string | null | undefined): number | null {
  if (text == null || text.trim() === '') return null;
  const value = Number(text.trim().replace(',', '.'));
  if (!Number.isFinite(value)) return null;
  return Math.min(PREVIEW_FONT_SCALE_RANGE.max, Math.max(PREVIEW_FONT_SCALE_RANGE.min, value));
}
