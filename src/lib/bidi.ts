// A Latin dose such as "4 mg" inside an Arabic line is reordered by the Unicode bidirectional rules
// ("mg 4"). Wrapping a piece of outside text in a first-strong isolate keeps it in its own order,
// whatever the direction of the line around it.
const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

export function isolate(text: string): string {
  return text ? `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}` : text;
}
