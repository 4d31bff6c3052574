// How the shared controls make room for large text (the phone's text size setting, or the preview's).

/**
 * From this text scale on (Android's "large" step), buttons side by side go under each other: two
 * captions at this size no longer fit half a phone's width each.
 */
export const STACK_BUTTONS_FROM_SCALE = 1.3;

export function stacksButtons(fontScale: number): boolean {
  return fontScale >= STACK_BUTTONS_FROM_SCALE;
}
