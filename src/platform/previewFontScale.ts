// On the phone the system's text size setting scales every text by itself: there is no preview setting.

/** The preview's text scale, or null where the system's own setting applies. */
export function readPreviewFontScale(): number | null {
  return null;
}
