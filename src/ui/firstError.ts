// Which field a refused form shows first, and where the screen scrolls to for it. Kept apart from the
// drawing so that the choice is tested without a layout engine.

/** Space left above the field, so its label stays in sight under the header. */
export const REVEAL_MARGIN = 24;

/** The first key of `order` (the fields from the top of the form down) whose error is set. */
export function firstInError<K extends string>(order: readonly K[], errors: Partial<Record<K, unknown>>): K | null {
  for (const key of order) {
    if (errors[key]) return key;
  }
  return null;
}

/** The scroll offset that puts a field whose top is `fieldTop` (in the scrolled content) in sight. */
export function revealOffset(fieldTop: number, margin: number = REVEAL_MARGIN): number {
  return Math.max(0, Math.round(fieldTop - margin));
}
