// The three Tajawal faces, by the names the font loader registers them under.
export const fonts = {
  regular: 'Tajawal_400Regular',
  medium: 'Tajawal_500Medium',
  bold: 'Tajawal_700Bold',
} as const;

// Tajawal's line (ascent 0.643 em, descent 0.357 em) is shorter than its letters: the hamza of "أ"
// rises to 0.88 em and "ي" falls to 0.41 em in the bold face. A line of 1.55 em leaves room for both,
// so a one-line name ("أسبرين", "إبراهيم", "آمنة") is never clipped at the top of its box.
export const TAJAWAL_LINE_HEIGHT = 1.55;

/** The least line height that shows every Tajawal letter whole at this size. */
export function tajawalLineHeight(fontSize: number): number {
  return Math.ceil(fontSize * TAJAWAL_LINE_HEIGHT);
}

const TAJAWAL_FACES: ReadonlySet<string> = new Set(Object.values(fonts));

type TextLike = { fontFamily?: unknown; fontSize?: unknown; lineHeight?: unknown; height?: unknown; minHeight?: unknown };

/**
 * A style in a Tajawal face with its size gets at least the line height its letters need. A box with a
 * height or a least height of its own (a text field) keeps its own: a line height on a one-line native
 * field moves its text.
 */
export function withTajawalLineHeight<S>(style: S): S {
  const text = style as TextLike;
  if (!text || typeof text !== 'object') return style;
  if (typeof text.fontFamily !== 'string' || !TAJAWAL_FACES.has(text.fontFamily)) return style;
  if (typeof text.fontSize !== 'number' || text.height !== undefined || text.minHeight !== undefined) return style;
  const least = tajawalLineHeight(text.fontSize);
  if (typeof text.lineHeight === 'number' && text.lineHeight >= least) return style;
  return { ...style, lineHeight: least };
}
