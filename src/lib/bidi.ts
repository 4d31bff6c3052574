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
