// A Latin dose such as "4 mg" inside an Arabic line is reordered by the Unicode bidirectional rules
// ("mg 4"). Wrapping a piece of outside text in a first-strong isolate keeps it in its own order,
// whatever the direction of the line around it.
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

export function isolate(text: string): string {
  return text ? `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}` : text;
}

// Explicit directions where the content is known: a phone number or an e-mail address is always read
// left to right, even inside an Arabic line (digits alone have no direction of their own).
const LEFT_TO_RIGHT_ISOLATE = '\u2066';
const RIGHT_TO_LEFT_ISOLATE = '\u2067';

/** The direction of a text's first letter (Latin or Arabic), or null when it has none yet. */
export function firstStrongDirection(text: string): 'ltr' | 'rtl' | null {
  const match = /[A-Za-z\u00C0-\u024F]|[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/.exec(text);
  if (!match) return null;
  return /[A-Za-z\u00C0-\u024F]/.test(match[0]) ? 'ltr' : 'rtl';
}

export function ltrIsolate(text: string): string {
  return text ? `${LEFT_TO_RIGHT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}` : text;
}

export function rtlIsolate(text: string): string {
  return text ? `${RIGHT_TO_LEFT_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}` : text;
}

// A line takes its direction from its first letter: "INR مرتفع" would be laid out left to right in an
// Arabic screen, its words in the wrong order. A leading mark of the screen's direction (a strong
// letter that draws nothing) sets the line's direction without changing what it says.
const RIGHT_TO_LEFT_MARK = '\u200F';
const LEFT_TO_RIGHT_MARK = '\u200E';

const ARABIC_LETTER = /[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFF]/;
const LATIN_LETTER = /[A-Za-z\u00C0-\u024F]/;

/**
 * `text` laid out as a line of the given direction: a right-to-left line that holds Arabic but begins
 * with a Latin word or a number gets a right-to-left mark in front (and the same the other way round
 * for a French line that begins in Arabic). A text with no letter of the line's own script is left as
 * it is, so "95 mg/dL" alone keeps its order.
 */
export function paragraphIn(text: string, direction: 'rtl' | 'ltr'): string {
  if (!text) return text;
  const own = direction === 'rtl' ? ARABIC_LETTER : LATIN_LETTER;
  if (!own.test(text) || firstStrongDirection(text) === direction) return text;
  if (text.startsWith(RIGHT_TO_LEFT_MARK) || text.startsWith(LEFT_TO_RIGHT_MARK)) return text;
  return `${direction === 'rtl' ? RIGHT_TO_LEFT_MARK : LEFT_TO_RIGHT_MARK}${text}`;
}
